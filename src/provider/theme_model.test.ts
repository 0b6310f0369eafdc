/*
 * Checks that the theme model starts light and that a mode change is stored before listeners hear
 * of it.
 */
import { describe, expect, it } from 'vitest';
import { themeModeKey } from '../models/preference_keys';
import { createMemoryPreferences } from '../platform/testing/preferences';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { ThemeMode, ThemeUtils } from '../utils/theme_utils';
import { ThemeModel } from './theme_model';

describe('the theme mode model', () => {
  it('reads an unset mode as light, and stores a new mode before telling listeners', async () => {
    resetTestPlatform();
    const preferences = createMemoryPreferences();
    installPlatform({ preferences });
    // An explicit undefined still triggers the constructor's default, so the starting mode comes
    // from ThemeUtils.
    const model = new ThemeModel(undefined);
    expect(model.isDarkMode()).toBe(false);
    let storedWhenTold: number | undefined;
    // Reads the preference at the moment of the call; notifying before the write had finished
    // would leave this undefined.
    model.addListener(() => (storedWhenTold = preferences.getInt(themeModeKey)));
    await model.setMode(ThemeMode.dark);
    expect([model.isDarkMode(), ThemeUtils.getInstance().isDark]).toEqual([true, true]);
    expect(storedWhenTold).toBe(ThemeMode.dark);
  });
});
