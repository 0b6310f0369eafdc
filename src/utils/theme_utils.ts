import { themeModeKey } from '../models/preference_keys';
import { platform } from '../platform/services';
import { ConcaveDecoration } from '../themes/concave_decoration';
import { ColorUtils, type Color } from './color_utils';
import { appThemeDark, appThemeLight, type AppTheme, type BoxShadow } from '../themes/app_themes';

/** The indexes are what the preference stores. */
export enum ThemeMode {
  system,
  light,
  dark,
}

const shadow = (color: Color, d: number, blur: number): BoxShadow => ({
  color,
  offset: { dx: d, dy: d },
  blurRadius: blur,
  spreadRadius: 0,
});

export function boxShadowsFor(dark: boolean): BoxShadow[] {
  return dark
    ? [shadow(0x1fffffff, -2, 2), shadow(0x61000000, 3, 3)]
    : [shadow(0xffe0e0e0, -2, 2), shadow(0x42000000, 3, 3)];
}

/** The theme mode of the whole run, and the themes and decorations that follow from it. */
export class ThemeUtils {
  private static instance: ThemeUtils | undefined;

  /** Unset until loaded or set; readers treat unset as light. */
  themeMode: ThemeMode | undefined;

  static getInstance(): ThemeUtils {
    ThemeUtils.instance ??= new ThemeUtils();
    return ThemeUtils.instance;
  }

  get isDark(): boolean {
    return this.themeMode === ThemeMode.dark;
  }

  /** Only a stored integer 2 is dark; anything else, stored or not, is light. */
  async loadThemeMode(): Promise<ThemeMode> {
    const stored = platform().preferences.getInt(themeModeKey);
    this.themeMode = stored === ThemeMode.dark ? ThemeMode.dark : ThemeMode.light;
    return this.themeMode;
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    const preferences = platform().preferences;
    this.themeMode = mode;
    await preferences.setInt(themeModeKey, mode);
  }

  getThemeLight(): AppTheme {
    return appThemeLight();
  }

  getThemeDark(): AppTheme {
    return appThemeDark();
  }

  makeBoxShadows(): BoxShadow[] {
    return boxShadowsFor(this.isDark);
  }

  makeConcaveDecoration(): ConcaveDecoration {
    return new ConcaveDecoration({ borderRadius: 10 }, 10, [
      ColorUtils.fromRGBO(174, 174, 192, 0.6),
      ColorUtils.fromRGBO(195, 195, 195, 0.5),
    ]);
  }
}

/** The test about seventy views make before picking their own light or dark colours. */
export function isDarkMode(): boolean {
  return ThemeUtils.getInstance().isDark;
}

export function boxShadowsToCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      ({ color, offset, blurRadius, spreadRadius }) =>
        `${offset.dx}px ${offset.dy}px ${blurRadius}px ${spreadRadius}px ${ColorUtils.toCss(color)}`,
    )
    .join(', ');
}
