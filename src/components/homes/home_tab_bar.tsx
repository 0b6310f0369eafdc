import { memo, type Ref } from 'react';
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
  /** The tabs' titles in the current language, in page order. */
  titles: readonly string[];
  onTap: (position: number) => void;
  /** Reaches the convex bar, to move its selection after a swipe. */
  barRef?: Ref<ConvexBarHandle>;
}

/** The home screen's bottom bar, in the style the edition's theme names. */
function HomeTabBarView({ currentIndex, pages, titles, onTap, barRef }: HomeTabBarProps) {
  const utils = ThemeUtils.getInstance();
  const app = utils.isDark ? utils.getThemeDark() : utils.getThemeLight();
  const theme = getMyTheme();
  const build = barBuilders[barStyleOf(theme.appBarType)];
  return build({
    tabs: pages.map((page, index) => ({ title: titles[index] ?? '', icon: tabFace(page).glyph })),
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

/** Drawn again only when its inputs change. */
export const HomeTabBar = memo(HomeTabBarView);
