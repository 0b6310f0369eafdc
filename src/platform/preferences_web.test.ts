import { describe, expect, it } from 'vitest';
import { describePreferencesPort } from '../../test/preferences_port_cases';
import { createRecordingLog } from './testing/log';
import type { StoredPreference } from './preferences';
import {
  type ConfirmedEntries,
  createWebPreferences,
  preferencePrefix,
  readConfirmedEntriesEarly,
  takeConfirmedEntries,
} from './preferences_web';

/**
 * Follows the `Storage` contract where it matters: a missing item or an index past the end gives
 * null, not undefined. Keys are listed in insertion order.
 */
function memoryStorage(items: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(items));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

/** A confirmed copy in memory; `failing` makes it refuse to load, as a broken IndexedDB would. */
function memoryCopy(
  failing = false,
): ConfirmedEntries & { entries: Map<string, StoredPreference> } {
  const entries = new Map<string, StoredPreference>();
  return {
    entries,
    readAll: async () => {
      if (failing) throw new Error('IndexedDB is gone');
      // A snapshot, not the live map: the early-read test relies on later changes not showing up
      // in a result already read.
      return new Map(entries);
    },
    write: async (key, entry) => {
      if (entry) entries.set(key, entry);
      else entries.delete(key);
    },
  };
}

const shared = memoryStorage();
// Every store made here shares one storage, so what one wrote is there for the next to load.
describePreferencesPort('preferences on localStorage', async () => createWebPreferences(shared));
// Each launch finds localStorage empty, as after a kill before it reached the disk.
const copy = memoryCopy();
// The storage is new each time while `copy` stays the same, so a value can survive into the next
// store through the copy alone.
describePreferencesPort('preferences whose localStorage was lost, from the confirmed copy', () =>
  createWebPreferences(memoryStorage(), undefined, copy),
);

describe('preferences on localStorage', () => {
  it('skips unreadable items with one line and leaves foreign items alone', async () => {
    // 1.5 is valid JSON but no integer, so an entry of kind `int` holding it counts as unreadable.
    const storage = memoryStorage({
      [`${preferencePrefix}broken`]: '{"kind":"int","value":1.5}',
      [`${preferencePrefix}ok`]: '{"kind":"bool","value":false}',
      other: 'kept',
    });
    const log = createRecordingLog();
    const preferences = await createWebPreferences(storage, log);
    expect(preferences.keys()).toEqual(['ok']);
    expect(log.consoleLines).toHaveLength(1);
    await preferences.clear();
    expect(storage.getItem('other')).toBe('kept');
    // Left over are the foreign item and the broken one. The broken one never entered the loaded
    // map, so `clear` does not touch it.
    expect(storage.length).toBe(2);
  });

  it('settles a change once the confirmed copy has it, and the copy wins at load', async () => {
    const storage = memoryStorage();
    const confirmed = memoryCopy();
    const preferences = await createWebPreferences(storage, undefined, confirmed);
    await preferences.setString('currentApp', 'vortage');
    // Checked straight after the awaited setter, which shows that its promise waits for the
    // confirmed copy.
    expect(confirmed.entries.get('currentApp')).toEqual({ kind: 'string', value: 'vortage' });
    // localStorage kept an older value than the one confirmed: the confirmed one is read, and
    // localStorage catches up.
    storage.setItem(`${preferencePrefix}currentApp`, '{"kind":"string","value":"kelvane"}');
    const again = await createWebPreferences(storage, undefined, confirmed);
    expect(again.getString('currentApp')).toBe('vortage');
    // Loading alone has to repair `localStorage`; no setter was called on the second store.
    expect(storage.getItem(`${preferencePrefix}currentApp`)).toContain('vortage');
  });

  it('keeps to localStorage, said once, when the confirmed copy cannot be read', async () => {
    const storage = memoryStorage({ [`${preferencePrefix}ok`]: '{"kind":"bool","value":true}' });
    const log = createRecordingLog();
    const preferences = await createWebPreferences(storage, log, memoryCopy(true));
    expect(preferences.getBool('ok')).toBe(true);
    await preferences.setInt('count', 2);
    expect(storage.getItem(`${preferencePrefix}count`)).toBe('{"kind":"int","value":2}');
    // The single line is for the failed read at load; the later `setInt` must not add another.
    expect(log.consoleLines).toHaveLength(1);
  });
});

it("takes the confirmed copy's read begun by the page's first script up once", async () => {
  const confirmed = memoryCopy();
  confirmed.entries.set('currentApp', { kind: 'string', value: 'vortage' });
  readConfirmedEntriesEarly(confirmed);
  // Changed after the early read began: the preferences load what that read found.
  confirmed.entries.set('currentApp', { kind: 'string', value: 'kelvane' });
  const taken = takeConfirmedEntries();
  const preferences = await createWebPreferences(memoryStorage(), undefined, taken);
  // The value from before the change proves that the early read was used; a fresh read would have
  // given the later one.
  expect(preferences.getString('currentApp')).toBe('vortage');
  // The early result serves one `readAll`; the next goes to the copy again and finds the current
  // value.
  expect((await taken.readAll()).get('currentApp')).toEqual({ kind: 'string', value: 'kelvane' });
  // Writes must pass through the taken object to the copy beneath it, not stay with the early
  // result.
  await preferences.setString('currentApp', 'quorral');
  expect(confirmed.entries.get('currentApp')).toEqual({ kind: 'string', value: 'quorral' });
  // Taken once: a later taking is a copy of its own.
  expect(takeConfirmedEntries()).not.toBe(taken);
});
