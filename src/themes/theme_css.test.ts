import { describe, expect, it } from 'vitest';
import { ThemeMode } from '../utils/theme_utils';
import { applyTheme, darkClassName, type ThemeRoot } from './theme_css';

function fakeRoot() {
  const properties = new Map<string, string>();
  const classes = new Set<string>();
  const root: ThemeRoot = {
    style: { setProperty: (name, value) => void properties.set(name, value) },
    classList: {
      toggle: (token, force) => {
        if (force) classes.add(token);
        else classes.delete(token);
        return Boolean(force);
      },
    },
  };
  return { root, properties, classes };
}

describe('theme on the root element', () => {
  it.each([
    [ThemeMode.dark, true, '#243441ff'],
    [ThemeMode.light, false, '#ecf0f3ff'],
    [undefined, false, '#ecf0f3ff'],
  ])('mode %s sets the dark class %s and background %s', (mode, dark, background) => {
    const { root, properties, classes } = fakeRoot();
    classes.add(darkClassName);
    applyTheme(root, mode);
    expect(classes.has(darkClassName)).toBe(dark);
    expect(properties.get('--background-color')).toBe(background);
    expect(properties.get('--main-color')).toBe('#727f8fff');
    expect(properties.get('--background-image')).toBe('url("/assets/static/bg.jpg")');
  });
});
