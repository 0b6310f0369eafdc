/*
 * Checks how the early ask and `holdDatabases` share one lock request, against an in-memory lock
 * manager and real broadcast channels. The early answer lives in module state until
 * `holdDatabases` consumes it, so each test calls both in that order; an answer left behind would
 * leak into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askForDatabasesEarly, holdDatabases } from './tab_lock';

type TabHandOver = Parameters<typeof holdDatabases>[0];

type Callback = (lock: Lock | null) => unknown;

/** One lock, one holder at a time; records the asks. */
function fakeLocks(heldElsewhere: boolean) {
  const asks: { ifAvailable: boolean }[] = [];
  const waiting: Callback[] = [];
  let held = heldElsewhere;
  // The lock stays held until the callback's promise settles, as with Web Locks; then the next
  // waiting request is granted.
  const grant = (callback: Callback) => {
    held = true;
    return Promise.resolve(callback({ name: 'databases', mode: 'exclusive' } as Lock)).finally(
      () => {
        held = false;
        waiting.shift()?.(null);
      },
    );
  };
  const locks = {
    request: (_name: string, options: LockOptions, callback: Callback) => {
      asks.push({ ifAvailable: options.ifAvailable ?? false });
      if (!held) return grant(callback);
      if (options.ifAvailable) return Promise.resolve(callback(null));
      // The queued entry ignores its argument and runs `grant` when called, so the callback gets a
      // lock only once the holder has let go.
      return new Promise((resolve) => waiting.push(() => resolve(grant(callback))));
    },
  } as unknown as LockManager;
  const letGoElsewhere = () => {
    held = false;
    waiting.shift()?.(null);
  };
  return { locks, asks, letGoElsewhere };
}

const channels: BroadcastChannel[] = [];
const openChannel = () => {
  const channel = new BroadcastChannel(`tab-lock-test-${channels.length}`);
  channels.push(channel);
  return channel;
};
afterEach(() => {
  // `splice(0)` empties the list while closing, so the next test numbers its channels from 0
  // again.
  for (const channel of channels.splice(0)) channel.close();
});

function handOver(): TabHandOver & { waited: number } {
  const recorded = {
    waited: 0,
    onWaiting: () => void recorded.waited++,
    release: async () => {},
    onReleased: () => {},
  };
  return recorded;
}

describe('the early ask for the databases', () => {
  it('is the one ask when the lock is free', async () => {
    const { locks, asks } = fakeLocks(false);
    const unlock = await askForDatabasesEarly(locks);
    expect(unlock).toBeTypeOf('function');
    const tab = handOver();
    await holdDatabases(tab, locks, openChannel);
    expect(asks).toEqual([{ ifAvailable: true }]);
    expect(tab.waited).toBe(0);
  });

  it('found held, the tab waits for the other to let go', async () => {
    const { locks, asks, letGoElsewhere } = fakeLocks(true);
    expect(await askForDatabasesEarly(locks)).toBeNull();
    const tab = handOver();
    const held = holdDatabases(tab, locks, openChannel);
    // `onWaiting` comes only after the early answer is awaited, hence the poll; by then the second
    // request is queued for `letGoElsewhere` to grant.
    await expect.poll(() => tab.waited).toBe(1);
    letGoElsewhere();
    await held;
    expect(asks).toEqual([{ ifAvailable: true }, { ifAvailable: false }]);
  });
});
