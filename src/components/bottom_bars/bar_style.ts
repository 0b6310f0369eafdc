import { HomeTabBarType } from '../../themes/my_theme_model';

export type BarStyle = 'circle' | 'raised' | 'wave' | 'pill' | 'convex';

/** The style a theme's bar type names; the convex bar for any value the four others are not. */
export function barStyleOf(type: HomeTabBarType): BarStyle {
  switch (type) {
    case HomeTabBarType.CIRCLE_BOTTOM_NAVIGATION_BAR:
      return 'circle';
    case HomeTabBarType.RAISED_NAVIGATION_BAR:
      return 'raised';
    case HomeTabBarType.WAVE_NAVIGATION_BAR:
      return 'wave';
    case HomeTabBarType.PILL_BOTTOM_BAR:
      return 'pill';
    default:
      return 'convex';
  }
}
