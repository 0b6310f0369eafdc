import { Copy } from 'lucide-react';
import type { Ref } from 'react';
import { tr } from '../../i18n/localization';
import { ThemeUtils } from '../../utils/theme_utils';
import { ColorUtils } from '../../utils/color_utils';
import { getMyTheme } from '../../themes/themes';
import { ConvexBar, type ConvexBarHandle } from '../convex_bar';
import { LumeAppIcon } from '../lume_icons';
import { tabFace } from './home_tab_bar_rules';
import type { TabPage } from './tab_page';

function TabIcon({ page, color }: { page: TabPage; color: string }) {
  const { glyph } = tabFace(page);
  if (glyph === 'content-copy') return <Copy size={20} color={color} aria-hidden="true" />;
  return <LumeAppIcon code={glyph} size={20} color={color} />;
}

export interface HomeTabBarProps {
  currentIndex: number;
  pages: readonly TabPage[];
  onTap: (position: number) => void;
  /** Reaches the convex bar, to move its selection after a swipe. */
  barRef?: Ref<ConvexBarHandle>;
}

/** The home screen's bottom bar: the convex bar of this build's theme. */
export function HomeTabBar({ currentIndex, pages, onTap, barRef }: HomeTabBarProps) {
  const utils = ThemeUtils.getInstance();
  const app = utils.isDark ? utils.getThemeDark() : utils.getThemeLight();
  const unselected = app.tabBar.unselectedLabelColor;
  return (
    <ConvexBar
      ref={barRef}
      testId="home-tabs"
      items={pages.map((page) => ({
        title: tr(tabFace(page).titleKey),
        icon: <TabIcon page={page} color={ColorUtils.toCss(unselected)} />,
        activeIcon: <TabIcon page={page} color="#ffffff" />,
      }))}
      initialActiveIndex={currentIndex}
      color={unselected}
      activeColor={getMyTheme().homeTabBarItemIconActiveColor}
      backgroundColor={app.backgroundColor}
      onTap={onTap}
    />
  );
}
