import { describe, expect, it } from 'vitest';
import { describePreferencesPort } from '../../test/preferences_port_cases';
import { createRecordingLog } from './testing/log';
import { createWebPreferences, preferencePrefix } from './preferences_web';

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

const shared = memoryStorage();
describePreferencesPort('preferences on localStorage', async () => createWebPreferences(shared));

describe('preferences on localStorage', () => {
  it('skips unreadable items with one line and leaves foreign items alone', async () => {
    const storage = memoryStorage({
      [`${preferencePrefix}broken`]: '{"kind":"int","value":1.5}',
      [`${preferencePrefix}ok`]: '{"kind":"bool","value":false}',
      other: 'kept',
    });
    const log = createRecordingLog();
    const preferences = createWebPreferences(storage, log);
    expect(preferences.keys()).toEqual(['ok']);
    expect(log.consoleLines).toHaveLength(1);
    await preferences.clear();
    expect(storage.getItem('other')).toBe('kept');
    expect(storage.length).toBe(2);
  });
});
