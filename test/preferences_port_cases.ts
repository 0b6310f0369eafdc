import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../src/platform/preferences';

/**
 * What every preferences store shares, run against each: `open` gives a store over the same
 * backing storage each time it is called, as a new launch would.
 */
export function describePreferencesPort(name: string, open: () => Promise<PreferencesPort>): void {
  describe(name, () => {
    it('keeps every kind across a new load, and a removal', async () => {
      const first = await open();
      await first.setInt('count', 3);
      await first.setDouble('ratio', 0.5);
      await first.setBool('dark', true);
      await first.setString('locale', 'fr_FR');
      await first.setStringList('ids', ['1', '2']);
      await first.setString('gone', 'x');
      await first.remove('gone');

      const again = await open();
      expect(again.getInt('count')).toBe(3);
      expect(again.getDouble('ratio')).toBe(0.5);
      expect(again.getBool('dark')).toBe(true);
      expect(again.getString('locale')).toBe('fr_FR');
      expect(again.getStringList('ids')).toEqual(['1', '2']);
      expect(again.containsKey('gone')).toBe(false);
    });

    it('never reads one kind as another, and a cleared store stays empty', async () => {
      const store = await open();
      await store.setString('n', '5');
      expect(store.getInt('n')).toBeUndefined();
      await store.clear();
      expect((await open()).keys()).toEqual([]);
    });
  });
}
