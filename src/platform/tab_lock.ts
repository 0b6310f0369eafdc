// One tab at a time holds the databases: the SAH pool keeps every file's access handle, so a
// second tab's pool cannot open. The Web Locks API says who holds them; a BroadcastChannel
// carries the request to let go.

const lockName = 'velmora-databases';
const channelName = 'velmora-databases';

interface LetGo {
  type: 'let-go';
}

interface TabHandOver {
  /** Another tab holds the databases; `useHere` asks it to let go. */
  onWaiting(useHere: () => void): void;
  /** Another tab asked for the databases: settles once every write of this tab has landed. */
  release(): Promise<void>;
  /** This tab let go; `useHere` asks for them back. */
  onReleased(useHere: () => void): void;
}

type Unlock = () => void;

/** Resolves with the release of the lock once it is granted; null when `ifAvailable` found it held. */
function requestLock(locks: LockManager, ifAvailable: boolean): Promise<Unlock | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(lockName, { ifAvailable }, (lock) => {
        if (!lock) return resolve(null);
        return new Promise<void>((unlock) => resolve(unlock));
      })
      .catch(reject);
  });
}

const guarded = (locks: LockManager | undefined): locks is LockManager =>
  Boolean(locks) && typeof BroadcastChannel !== 'undefined';

let firstAsk: Promise<Unlock | null> | undefined;

/**
 * The first ask for the databases, made by the page's first script while the main bundle
 * loads; `holdDatabases` goes on from its answer. Undefined where tabs are not guarded.
 */
export function askForDatabasesEarly(
  locks: LockManager | undefined = navigator.locks,
): Promise<Unlock | null> | undefined {
  if (guarded(locks)) firstAsk ??= requestLock(locks, true);
  return firstAsk;
}

/**
 * Resolves once this tab holds the databases: at once when no other tab has them, else when the
 * other tab lets go (asked through `onWaiting`) or closes. From then on, a request of another
 * tab makes this one release its databases, give up the lock and say so (`onReleased`).
 */
export async function holdDatabases(
  handOver: TabHandOver,
  locks: LockManager | undefined = navigator.locks,
  openChannel: () => BroadcastChannel = () => new BroadcastChannel(channelName),
): Promise<void> {
  // A web view without Web Locks (an older phone) runs one copy of the app anyway.
  if (!guarded(locks)) {
    console.warn('tab_lock: no Web Locks here; the databases are not guarded against a second tab');
    return;
  }
  const channel = openChannel();
  const askToLetGo = () => channel.postMessage({ type: 'let-go' } satisfies LetGo);
  const asked = firstAsk ?? requestLock(locks, true);
  firstAsk = undefined;
  let unlock = await asked;
  if (!unlock) {
    handOver.onWaiting(askToLetGo);
    unlock = await requestLock(locks, false);
  }
  const release = unlock;
  if (!release) throw new Error('the databases lock was not granted');
  channel.onmessage = (event: MessageEvent<LetGo>) => {
    if (event.data?.type !== 'let-go') return;
    channel.onmessage = null;
    void handOver
      .release()
      .catch((error: unknown) => console.error('tab_lock: the databases did not close', error))
      .finally(() => {
        release();
        handOver.onReleased(askToLetGo);
      });
  };
}
