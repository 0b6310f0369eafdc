import type { ReactNode } from 'react';
import { getMyTheme } from '../themes/themes';
import { ColorUtils, type Color } from '../utils/color_utils';
import { appbarClipPath } from './appbar_clipper';
import { assetUrl } from './games/asset_url';
import { useScreenWidth } from './games/use_screen_width';
import { AppBarHeight, mainPanelHeaderHeight } from './progress_rules';
import styles from './main_panel.module.css';

interface MainPanelProps {
  appBarHeight: AppBarHeight;
  /** The panel colour; the theme's background colour when absent. */
  color?: Color;
  /** A ready page, or a builder given the header height below the toolbar. */
  child?: ReactNode;
  builder?: (height: number) => ReactNode;
}

// The browser draws no status bar over the page.
const statusBar = 0;

/** The page with the theme's header picture on which the list screens are built. */
export function MainPanel({ appBarHeight, color, child, builder }: MainPanelProps) {
  const theme = getMyTheme();
  const width = useScreenWidth();
  const height = mainPanelHeaderHeight(theme.appBarClipper, appBarHeight, statusBar);
  const background = color === undefined ? 'var(--background-color)' : ColorUtils.toCss(color);
  return (
    <div className={styles.panel}>
      <div className={styles.ground} style={{ height, background }} />
      <div
        className={styles.header}
        style={{
          height,
          backgroundImage: `url("${assetUrl(theme.headerBackgroundImage)}")`,
          clipPath: theme.appBarClipper ? `path("${appbarClipPath(width, height)}")` : undefined,
        }}
      />
      <div className={styles.page}>{child ?? builder?.(height - statusBar - 56)}</div>
    </div>
  );
}
