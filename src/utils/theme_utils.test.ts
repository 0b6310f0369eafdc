/*
 * Tests how the theme mode is loaded, stored and turned into themes, shadows and decorations.
 * Cases that touch storage install in-memory preferences first, then create a `ThemeUtils` of
 * their own, so no mode carries over from another case; the platform is reset after each one. The
 * other cases read fixed colours and sizes straight from a new instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { themeModeKey } from '../models/preference_keys';
import type { StoredPreference } from '../platform/preferences';
import { createMemoryPreferences } from '../platform/testing/preferences';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { ThemeMode, ThemeUtils } from './theme_utils';

afterEach(resetTestPlatform);

/**
 * Installs a store holding the given theme entry, or an empty one, and hands it back so that a
 * case can inspect it or make it fail.
 */
function withStored(entry?: StoredPreference) {
  const preferences = createMemoryPreferences(entry ? { [themeModeKey]: entry } : {});
  installPlatform({ preferences });
  return preferences;
}

describe('theme mode', () => {
  // The stored kind matters as much as the value: the integer 2 loads as dark, while the text "2"
  // and the real 2 fall back to light, as do 0 and a missing entry.
  it.each<[string, StoredPreference | undefined, ThemeMode]>([
    ['2', { kind: 'int', value: 2 }, ThemeMode.dark],
    ['1', { kind: 'int', value: 1 }, ThemeMode.light],
    ['nothing', undefined, ThemeMode.light],
    ['0 (system)', { kind: 'int', value: 0 }, ThemeMode.light],
    ['the text "2"', { kind: 'string', value: '2' }, ThemeMode.light],
    ['the real 2.0', { kind: 'double', value: 2 }, ThemeMode.light],
  ])('stored %s loads as %s', async (_name, entry, mode) => {
    withStored(entry);
    const utils = new ThemeUtils();
    await expect(utils.loadThemeMode()).resolves.toBe(mode);
    expect(utils.themeMode).toBe(mode);
  });

  // Views may ask for the mode before loading has finished, so an unset mode has to behave as not
  // dark instead of failing.
  it('is unset and reads light before it is loaded', () => {
    const utils = new ThemeUtils();
    expect(utils.themeMode).toBeUndefined();
    expect(utils.isDark).toBe(false);
    expect(utils.makeBoxShadows()[0]?.color).toBe(0xffe0e0e0);
  });

  it.each([
    [ThemeMode.dark, 2],
    [ThemeMode.light, 1],
  ])('setting %s writes the integer %s and survives a restart', async (mode, stored) => {
    const preferences = withStored();
    await new ThemeUtils().setThemeMode(mode);
    expect(preferences.getInt(themeModeKey)).toBe(stored);
    // A second instance plays the restart: the first one's mode is not set on it, so the value has
    // to come from the store.
    await expect(new ThemeUtils().loadThemeMode()).resolves.toBe(mode);
  });

  it('passes a failing store on to the caller', async () => {
    const preferences = withStored();
    // The write is made to reject on the installed store itself, and the same error must reach the
    // caller instead of being swallowed.
    preferences.setInt = () => Promise.reject(new Error('disk full'));
    await expect(new ThemeUtils().setThemeMode(ThemeMode.dark)).rejects.toThrow('disk full');
  });

  it('hands out one instance', () => {
    expect(ThemeUtils.getInstance()).toBe(ThemeUtils.getInstance());
  });
});

describe('application themes and decorations', () => {
  it('the dark theme keeps light brightness and uses the night colour', () => {
    const utils = new ThemeUtils();
    const [light, dark] = [utils.getThemeLight(), utils.getThemeDark()];
    expect([dark.brightness, dark.primaryColorBrightness, dark.accentColorBrightness]).toEqual([
      'light',
      'light',
      'light',
    ]);
    expect([dark.backgroundColor, dark.accentColor, dark.button.shape.side.color]).toEqual([
      0xff243441, 0xff243441, 0xff243441,
    ]);
    expect([light.backgroundColor, light.accentColor]).toEqual([0xffecf0f3, 0xff3a95dc]);
    expect(dark.tabBar.unselectedLabelColor).toBe(light.tabBar.unselectedLabelColor);
    // A second call must build another theme object, not hand out the earlier one again.
    expect(utils.getThemeLight()).not.toBe(light);
  });

  it('dark mode gives the dark pair of shadows', async () => {
    withStored({ kind: 'int', value: 2 });
    const utils = new ThemeUtils();
    await utils.loadThemeMode();
    // The top byte is the alpha: 0x1f makes white about 12% opaque (31 of 255), 0x61 makes black
    // about 38% (97 of 255). The white shadow lies to the left, the black one to the right.
    expect(utils.makeBoxShadows().map((s) => [s.color, s.offset.dx, s.blurRadius])).toEqual([
      [0x1fffffff, -2, 2],
      [0x61000000, 3, 3],
    ]);
  });

  it('the concave decoration has its fixed values', () => {
    const decoration = new ThemeUtils().makeConcaveDecoration();
    expect(decoration.colors).toEqual([0x99aeaec0, 0x7fc3c3c3]);
    expect([decoration.depth, decoration.shape.borderRadius]).toEqual([10, 10]);
  });
});
