import { ColorUtils, type Color } from '../utils/color_utils';
import { legibleOn } from '../utils/legible_color';
import { boxShadowsFor, boxShadowsToCss, ThemeMode, ThemeUtils } from '../utils/theme_utils';
import type { AppTheme } from './app_themes';
import type { MyThemeModel } from './my_theme_model';
import { getMyTheme, myThemeKey } from './themes';

/** The root element as far as theming needs it. */
export interface ThemeRoot {
  readonly style: { setProperty(name: string, value: string): void };
  readonly classList: { toggle(token: string, force?: boolean): boolean };
}

export const darkClassName = 'dark';

const css = (color: Color) => ColorUtils.toCss(color);
const url = (path: string) => `url("${import.meta.env.BASE_URL}${path}")`;

/** The font list of the page's text: the theme's family first. */
export function fontFamilyCss(app: AppTheme): string {
  return `"${app.fontFamily}", system-ui, -apple-system, sans-serif`;
}

/** The custom properties through which components read the edition and application themes. */
function themeCssProperties(
  edition: MyThemeModel,
  app: AppTheme,
  dark: boolean,
): Record<string, string> {
  const { tabBar, textTheme } = app;
  // Text keeps its colour where it reads against the page and takes the nearest shade of its
  // hue that does where it would not; fills keep their colours.
  const onPage = (color: Color) => css(legibleOn(color, app.backgroundColor));
  return {
    '--main-color': css(edition.mainColor),
    '--main-bold-color': css(edition.mainBoldColor),
    '--main-500-color': css(edition.main500Color),
    '--main-text-color': onPage(edition.mainColor),
    '--on-main-color': css(legibleOn(0xffffffff, edition.mainColor)),
    '--correct-text-color': onPage(0xff8bc24b),
    '--wrong-text-color': onPage(0xfff44236),
    '--tab-bar-item-icon-active-color': css(edition.homeTabBarItemIconActiveColor),
    '--title-select-state-text-color': css(edition.titleSelectStateTextColor),
    '--study-plan-background-blur': css(edition.studyPlanBackgroundBlur),
    '--home-header-item-icon-gradient': ColorUtils.gradientToCss(edition.homeHeaderItemIconColor),
    '--home-topic-item-icon-gradient': ColorUtils.gradientToCss(edition.homeTopicItemIconColor),
    '--topic-item-size': `${edition.topicItemSize}px`,
    '--background-image': url(edition.backgroundImage),
    '--header-background-image': url(edition.headerBackgroundImage),
    '--font-family': fontFamilyCss(app),
    '--background-color': css(app.backgroundColor),
    '--scaffold-background-color': css(app.scaffoldBackgroundColor),
    '--accent-color': css(app.accentColor),
    '--button-color': css(app.buttonColor),
    '--button-text-color': onPage(app.buttonColor),
    '--on-button-color': css(legibleOn(0xffffffff, app.buttonColor)),
    '--button-radius': `${app.button.shape.borderRadius}px`,
    '--tab-label-color': css(tabBar.labelColor),
    '--tab-unselected-label-color': css(tabBar.unselectedLabelColor),
    '--tab-indicator-color': css(tabBar.indicator.color),
    '--tab-indicator-gradient': ColorUtils.gradientToCss(tabBar.indicator.gradient),
    '--tab-indicator-shadow': boxShadowsToCss(tabBar.indicator.boxShadow),
    '--popup-menu-color': css(app.popupMenu.color),
    '--popup-menu-text-color': css(app.popupMenu.textStyle.color ?? textTheme.color),
    '--fab-background-color': css(app.floatingActionButton.backgroundColor),
    '--text-color': onPage(textTheme.color),
    '--subtitle1-color': onPage(textTheme.subtitle1.color ?? textTheme.color),
    '--subtitle2-color': onPage(textTheme.subtitle2.color ?? textTheme.color),
    '--box-shadows': boxShadowsToCss(boxShadowsFor(dark)),
  };
}

// What each root was last given: a property set again to its own value would still make the
// browser restyle the whole page.
const appliedValues = new WeakMap<ThemeRoot, Map<string, string>>();
// The edition and mode each root's values were worked out for: the same pair finds them set,
// and the root view's rebuilds skip working them out again.
const appliedLooks = new WeakMap<ThemeRoot, string>();

/** Called at every rebuild of the root view, which may come with a new mode or edition record. */
export function applyTheme(root: ThemeRoot, mode: ThemeMode | undefined): void {
  const dark = mode === ThemeMode.dark;
  const look = `${myThemeKey()}/${dark ? 'dark' : 'light'}`;
  if (appliedLooks.get(root) === look) return;
  appliedLooks.set(root, look);
  const utils = ThemeUtils.getInstance();
  const app = dark ? utils.getThemeDark() : utils.getThemeLight();
  const applied = appliedValues.get(root) ?? new Map<string, string>();
  appliedValues.set(root, applied);
  for (const [name, value] of Object.entries(themeCssProperties(getMyTheme(), app, dark))) {
    if (applied.get(name) === value) continue;
    root.style.setProperty(name, value);
    applied.set(name, value);
  }
  root.classList.toggle(darkClassName, dark);
}
