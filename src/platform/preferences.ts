/** Typed key-value store that outlives the process; reads are synchronous from a loaded copy. */
export interface PreferencesPort {
  getInt(key: string): number | undefined;
  /**
   * Also answers for an entry stored as an int, while `getInt` does not accept a double.
   */
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** One stored entry: its kind is kept so a typed getter never reinterprets another kind. */
export type StoredPreference =
  | { kind: 'int' | 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'string'; value: string }
  | { kind: 'stringList'; value: string[] };

/**
 * A preferences store over a map of entries; `persist` is told after every change, so the web
 * and native stores only differ in where they keep the map.
 */
export function preferencesOver(
  entries: Map<string, StoredPreference>,
  persist: (key: string, entry: StoredPreference | undefined) => Promise<void> = async () => {},
): PreferencesPort {
  // Gives undefined both for a missing key and for an entry of a kind not asked for. With a string
  // stored under `a`, `getInt('a')` is undefined although `containsKey('a')` is true.
  const read = <K extends StoredPreference['kind']>(key: string, ...kinds: K[]) => {
    const entry = entries.get(key);
    return entry && (kinds as string[]).includes(entry.kind) ? entry.value : undefined;
  };
  const write = (key: string, entry: StoredPreference) => {
    // Memory changes before `persist` is called, so a getter sees the new value at once, without
    // waiting for the promise. If persisting rejects, the caller gets the rejection and memory
    // keeps the new value.
    entries.set(key, entry);
    return persist(key, entry);
  };
  return {
    getInt: (key) => {
      const value = read(key, 'int');
      return typeof value === 'number' ? value : undefined;
    },
    getDouble: (key) => {
      const value = read(key, 'double', 'int');
      return typeof value === 'number' ? value : undefined;
    },
    getBool: (key) => {
      const value = read(key, 'bool');
      return typeof value === 'boolean' ? value : undefined;
    },
    getString: (key) => {
      const value = read(key, 'string');
      return typeof value === 'string' ? value : undefined;
    },
    getStringList: (key) => {
      const value = read(key, 'stringList');
      // A copy, so a caller that changes the returned list does not alter the stored entry.
      return Array.isArray(value) ? [...value] : undefined;
    },
    containsKey: (key) => entries.has(key),
    keys: () => [...entries.keys()],
    // Cuts off the fraction towards zero: 2.9 is stored as 2 and -2.9 as -2.
    setInt: (key, value) => write(key, { kind: 'int', value: Math.trunc(value) }),
    setDouble: (key, value) => write(key, { kind: 'double', value }),
    setBool: (key, value) => write(key, { kind: 'bool', value }),
    setString: (key, value) => write(key, { kind: 'string', value }),
    // Copied on the way in as well, so later changes to the caller's array do not slip into memory
    // without being persisted.
    setStringList: (key, value) => write(key, { kind: 'stringList', value: [...value] }),
    remove: (key) => {
      entries.delete(key);
      // An undefined entry is how `persist` learns that the key was removed.
      return persist(key, undefined);
    },
    clear: async () => {
      // The keys must be taken before the map is emptied, or there would be none left to persist.
      // Memory is empty at once; the removals then follow one after another, and a rejection ends
      // the loop.
      const keys = [...entries.keys()];
      entries.clear();
      for (const key of keys) await persist(key, undefined);
    },
  };
}
