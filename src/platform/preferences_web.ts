import type { LogPort } from './log';
import { preferencesOver, type PreferencesPort, type StoredPreference } from './preferences';

/** Every preference is one localStorage item under this prefix, so other items are left alone. */
export const preferencePrefix = 'velmora.pref.';

/** An item as stored: the entry's JSON. Anything else is not an entry of ours. */
export function readStoredPreference(text: string): StoredPreference | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { kind, value } = entry as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'int':
      return Number.isInteger(value) ? { kind, value: value as number } : undefined;
    case 'double':
      return typeof value === 'number' ? { kind, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : undefined;
    case 'string':
      return typeof value === 'string' ? { kind, value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind, value: [...value] }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * A second copy of the entries that the browser has put on disk once a write settles.
 * localStorage reaches the disk late (a kill seconds after a write can lose it), so a choice
 * the app moves on from must be confirmed here first.
 */
export interface ConfirmedEntries {
  readAll(): Promise<Map<string, StoredPreference>>;
  write(key: string, entry: StoredPreference | undefined): Promise<void>;
}

const settled = (request: IDBRequest | IDBTransaction, done: () => void, fail: () => void) => {
  request.addEventListener('error', fail);
  request.addEventListener(request instanceof IDBTransaction ? 'complete' : 'success', done);
  if (request instanceof IDBTransaction) request.addEventListener('abort', fail);
};

/** The confirmed copy in IndexedDB: each write commits with strict durability, i.e. on disk. */
function indexedDbEntries(factory?: IDBFactory): ConfirmedEntries {
  const store = 'entries';
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise((resolve, reject) => {
      // Some pages have none (a locked-down browser, a test's document).
      const databases = factory ?? (globalThis.indexedDB as IDBFactory | undefined);
      if (!databases) return reject(new Error('this page has no IndexedDB'));
      const request = databases.open('velmora-preferences', 1);
      request.addEventListener('upgradeneeded', () => request.result.createObjectStore(store));
      settled(
        request,
        () => resolve(request.result),
        () => reject(request.error ?? new Error('IndexedDB did not open')),
      );
    }));
  const transaction = async (mode: IDBTransactionMode) =>
    (await database()).transaction(store, mode, { durability: 'strict' });
  return {
    readAll: async () => {
      const entries = (await transaction('readonly')).objectStore(store);
      const [keys, values] = await Promise.all(
        [entries.getAllKeys(), entries.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) =>
              settled(
                request,
                () => resolve(request.result as unknown[]),
                () => reject(request.error ?? new Error('IndexedDB read failed')),
              ),
            ),
        ),
      );
      const all = new Map<string, StoredPreference>();
      keys?.forEach((key, index) => {
        const entry = readStoredPreference(JSON.stringify(values?.[index]));
        if (typeof key === 'string' && entry) all.set(key, entry);
      });
      return all;
    },
    write: async (key, entry) => {
      const writing = await transaction('readwrite');
      if (entry) writing.objectStore(store).put(entry, key);
      else writing.objectStore(store).delete(key);
      await new Promise<void>((resolve, reject) =>
        settled(writing, resolve, () =>
          reject(writing.error ?? new Error('IndexedDB write failed')),
        ),
      );
    },
  };
}

let earlyEntries: ConfirmedEntries | undefined;

/** The page's first script begins reading the confirmed copy while the main bundle loads. */
export function readConfirmedEntriesEarly(entries: ConfirmedEntries = indexedDbEntries()): void {
  earlyEntries ??= withFirstReadBegun(entries);
}

/** The confirmed copy for the preferences, its first read the one begun early, if any. */
export function takeConfirmedEntries(): ConfirmedEntries {
  const entries = earlyEntries ?? indexedDbEntries();
  earlyEntries = undefined;
  return entries;
}

function withFirstReadBegun(entries: ConfirmedEntries): ConfirmedEntries {
  let first: Promise<Map<string, StoredPreference>> | undefined = entries.readAll();
  // A failure is met where the preferences take the read up.
  first.catch(() => undefined);
  return {
    readAll: () => {
      const read = first ?? entries.readAll();
      first = undefined;
      return read;
    },
    write: (key, entry) => entries.write(key, entry),
  };
}

/**
 * Preferences on localStorage: loaded once, read from memory, each change written through at
 * once (a full storage makes the setter reject). An item that cannot be read is skipped with
 * one log line and left where it is. With a confirmed copy, its entries win at load (they are
 * the ones known to be on disk) and a setter settles once the copy has the change; a copy that
 * cannot be opened leaves localStorage alone, said once in the log.
 */
export async function createWebPreferences(
  storage: Storage = localStorage,
  log?: LogPort,
  confirmed?: ConfirmedEntries,
): Promise<PreferencesPort> {
  const entries = new Map<string, StoredPreference>();
  for (let index = 0; index < storage.length; index++) {
    const item = storage.key(index);
    if (item === null || !item.startsWith(preferencePrefix)) continue;
    const entry = readStoredPreference(storage.getItem(item) ?? '');
    if (entry) entries.set(item.slice(preferencePrefix.length), entry);
    else log?.console(`preferences_web: skipped the unreadable item ${item}`);
  }
  const store = (key: string, entry: StoredPreference | undefined) => {
    if (entry) storage.setItem(preferencePrefix + key, JSON.stringify(entry));
    else storage.removeItem(preferencePrefix + key);
  };
  let copy = confirmed;
  if (copy) {
    try {
      for (const [key, entry] of await copy.readAll()) {
        entries.set(key, entry);
        store(key, entry);
      }
    } catch (error) {
      log?.console(`preferences_web: no confirmed copy, localStorage only: ${String(error)}`);
      copy = undefined;
    }
  }
  return preferencesOver(entries, async (key, entry) => {
    store(key, entry);
    await copy?.write(key, entry);
  });
}
