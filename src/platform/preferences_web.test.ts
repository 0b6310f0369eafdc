import { describe, expect, it } from 'vitest';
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

describe('preferences on localStorage', () => {
  it('keeps every kind across a new load', async () => {
    const storage = memoryStorage();
    const first = createWebPreferences(storage);
    await first.setInt('count', 3);
    await first.setDouble('ratio', 0.5);
    await first.setBool('dark', true);
    await first.setString('locale', 'fr_FR');
    await first.setStringList('ids', ['1', '2']);
    await first.setString('gone', 'x');
    await first.remove('gone');

    const again = createWebPreferences(storage);
    expect(again.getInt('count')).toBe(3);
    expect(again.getDouble('ratio')).toBe(0.5);
    expect(again.getBool('dark')).toBe(true);
    expect(again.getString('locale')).toBe('fr_FR');
    expect(again.getStringList('ids')).toEqual(['1', '2']);
    expect(again.containsKey('gone')).toBe(false);
  });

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
