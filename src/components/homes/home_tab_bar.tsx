import type { Ref } from 'react';
import { tr } from '../../i18n/localization';
import { getMyTheme } from '../../themes/themes';
import { ThemeUtils } from '../../utils/theme_utils';
import { barStyleOf } from '../bottom_bars/bar_style';
import { barBuilders } from '../bottom_bars/bar_styles';
import type { ConvexBarHandle } from '../bottom_bars/convex_bar';
import { tabFace } from './home_tab_bar_rules';
import type { TabPage } from './tab_page';

interface HomeTabBarProps {
  currentIndex: number;
  pages: readonly TabPage[];
  onTap: (position: number) => void;
  /** Reaches the convex bar, to move its selection after a swipe. */
  barRef?: Ref<ConvexBarHandle>;
}

/** The home screen's bottom bar, in the style the edition's theme names. */
export function HomeTabBar({ currentIndex, pages, onTap, barRef }: HomeTabBarProps) {
  const utils = ThemeUtils.getInstance();
  const app = utils.isDark ? utils.getThemeDark() : utils.getThemeLight();
  const theme = getMyTheme();
  const build = barBuilders[barStyleOf(theme.appBarType)];
  return build({
    tabs: pages.map((page) => {
      const face = tabFace(page);
      return { title: tr(face.titleKey), icon: face.glyph };
    }),
    currentIndex,
    onTap,
    barRef,
    colours: {
      active: theme.homeTabBarItemIconActiveColor,
      main: theme.mainColor,
      background: app.backgroundColor,
      unselected: app.tabBar.unselectedLabelColor,
      dark: utils.isDark,
    },
  });
}
