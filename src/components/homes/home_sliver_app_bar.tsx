import { Menu } from 'lucide-react';
import type { Ref } from 'react';
import { buildSettings } from '../../config/build_settings';
import { AppSettingModel } from '../../provider/app_setting_model';
import { getMyTheme } from '../../themes/themes';
import { useModel } from '../../use_model';
import { classNames } from '../class_names';
import { assetUrl } from '../games/asset_url';
import { lookClass } from '../look_class';
import { BottomAppBarWidget } from './bottom_app_bar_widget';
import type { TabPage } from './tab_page';
import styles from './home_sliver_app_bar.module.css';

/**
 * The curved bottom edge of depth 25 at any size: both halves are quadratic curves, sampled
 * as a polygon of percentages and pixel insets.
 */
function curvedEdge(): string {
  const points: string[] = ['0 0', '100% 0'];
  const steps = 12;
  const half = (t: number) => 2 * (1 - t) * t * 0.25 + t * t * 0.5;
  const lift = (t: number) => 25 * (1 - t) * (1 - t);
  // Right edge to the middle, then the middle to the left edge; t = 1 is the lowest point.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    points.push(`${(100 - half(t) * 100).toFixed(2)}% calc(100% - ${lift(t).toFixed(2)}px)`);
  }
  for (let i = 1; i <= steps; i++) {
    const t = 1 - i / steps;
    points.push(`${(half(t) * 100).toFixed(2)}% calc(100% - ${lift(t).toFixed(2)}px)`);
  }
  return `polygon(${points.join(', ')})`;
}

const clipped = curvedEdge();

function Title() {
  const settings = useModel(AppSettingModel);
  return (
    <h1 className={styles.title}>
      <button type="button" className={styles.titleButton} onClick={() => settings.onTap()}>
        {buildSettings().title}
      </button>
    </h1>
  );
}

interface HomeSliverAppBarProps {
  /** The home screen sets the header's height as the list scrolls. */
  headerRef?: Ref<HTMLElement>;
  expandedHeight: number;
  startScroll: boolean;
  currentPage: TabPage;
  openDrawer: () => void;
  testKey: number;
}

/** The collapsing home header: the edition's picture under a veil, the title bar and the panel. */
export function HomeSliverAppBar({
  headerRef,
  expandedHeight,
  startScroll,
  currentPage,
  openDrawer,
  testKey,
}: HomeSliverAppBarProps) {
  const theme = getMyTheme();
  return (
    <header ref={headerRef} className={styles.header} style={{ height: expandedHeight }}>
      <div
        className={classNames(
          styles.background,
          lookClass(
            `background-image: linear-gradient(#00000080, #00000080), url("${assetUrl(theme.headerBackgroundImage)}");` +
              (theme.appBarClipper ? ` clip-path: ${clipped};` : ''),
          ),
        )}
      />
      <div className={styles.foreground}>
        <div className={styles.bar}>
          <Title />
          <button type="button" className={styles.menu} aria-label="Menu" onClick={openDrawer}>
            <Menu size={24} color="#ffffff" aria-hidden="true" />
          </button>
        </div>
        <BottomAppBarWidget currentPage={currentPage} detail={!startScroll} testKey={testKey} />
      </div>
    </header>
  );
}
