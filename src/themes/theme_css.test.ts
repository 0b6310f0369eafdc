/*
 * Runs applyTheme against a fake root element that records what is written to it. The tests cover
 * the choice by mode, the skipping of unchanged values, and the reaction to a new edition or
 * data-set word. Build settings and the word reader are shared between tests, so both are reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import { ThemeMode } from '../utils/theme_utils';
import { applyTheme, darkClassName, type ThemeRoot } from './theme_css';
import { followDataSetWord } from './themes';

/**
 * Does nothing by default, so afterEach can call it even when a test overrode no settings.
 */
let restore = () => {};

afterEach(() => {
  restore();
  restore = () => {};
  followDataSetWord(() => undefined);
});

/**
 * applyTheme remembers applied values per root object, so a new root starts with nothing
 * remembered and receives the full set of properties.
 */
function fakeRoot() {
  const properties = new Map<string, string>();
  const classes = new Set<string>();
  // Keeps the name of each setProperty call, including repeats that the map would hide.
  const writes: string[] = [];
  const root: ThemeRoot = {
    style: {
      setProperty: (name, value) => {
        writes.push(name);
        properties.set(name, value);
      },
    },
    classList: {
      toggle: (token, force) => {
        if (force) classes.add(token);
        else classes.delete(token);
        return Boolean(force);
      },
    },
  };
  return { root, properties, classes, writes };
}

describe('theme on the root element', () => {
  it.each([
    [ThemeMode.dark, true, '#243441ff'],
    [ThemeMode.light, false, '#ecf0f3ff'],
    [undefined, false, '#ecf0f3ff'],
  ])('mode %s sets the dark class %s and background %s', (mode, dark, background) => {
    const { root, properties, classes } = fakeRoot();
    // Set beforehand so that the light and undefined cases prove the class is removed, not merely
    // absent.
    classes.add(darkClassName);
    applyTheme(root, mode);
    expect(classes.has(darkClassName)).toBe(dark);
    expect(properties.get('--background-color')).toBe(background);
    expect(properties.get('--main-color')).toBe('#727f8fff');
    expect(properties.get('--background-image')).toBe('url("/assets/static/bg.jpg")');
  });

  it('writes only the properties whose values changed since the last call', () => {
    const { root, properties, classes, writes } = fakeRoot();
    applyTheme(root, ThemeMode.light);
    const all = writes.length;
    const light = new Map(properties);
    // Emptied in place because the root's setProperty pushes into this same array.
    writes.length = 0;
    applyTheme(root, ThemeMode.light);
    expect(writes).toEqual([]);
    applyTheme(root, ThemeMode.dark);
    expect(writes).toContain('--background-color');
    // Values that both themes share, such as the font family, are not written again.
    expect(writes.length).toBeLessThan(all);
    expect(classes.has(darkClassName)).toBe(true);
    writes.length = 0;
    applyTheme(root, ThemeMode.light);
    expect(properties).toEqual(light);
    expect(classes.has(darkClassName)).toBe(false);
  });

  it('follows the edition and its data-set word, not only the mode', () => {
    const { root, properties } = fakeRoot();
    applyTheme(root, ThemeMode.light);
    expect(properties.get('--main-color')).toBe('#727f8fff');
    restore = overrideBuildSettingsForTests({ applicationId: buildSettings().editionIds.kelvane });
    // The reader closes over this variable, so assigning a new word is enough for the next
    // applyTheme call to see it.
    let word = 'zendral';
    followDataSetWord(() => word);
    applyTheme(root, ThemeMode.light);
    expect(properties.get('--main-color')).toBe('#bb392fff');
    word = 'kelvane';
    applyTheme(root, ThemeMode.light);
    expect(properties.get('--main-color')).toBe('#3a95dcff');
    expect(properties.get('--header-background-image')).toBe(
      'url("/assets/static/header-bg-kelvane.jpg")',
    );
    word = 'zendral';
    // Word and mode change together here, and both must show in one call.
    applyTheme(root, ThemeMode.dark);
    expect(properties.get('--main-color')).toBe('#bb392fff');
    expect(properties.get('--background-color')).toBe('#243441ff');
  });
});
