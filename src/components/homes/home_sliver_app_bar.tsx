import { Menu } from 'lucide-react';
import type { Ref } from 'react';
import { buildSettings } from '../../config/build_settings';
import { AppSettingModel } from '../../provider/app_setting_model';
import { getMyTheme } from '../../themes/themes';
import { useModelScope } from '../../use_model';
import { BottomAppBarWidget } from './bottom_app_bar_widget';
import type { TabPage } from './tab_page';
import styles from './home_sliver_app_bar.module.css';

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
  const scope = useModelScope();
  const theme = getMyTheme();
  return (
    <header ref={headerRef} className={styles.header} style={{ height: expandedHeight }}>
      <div className={theme.appBarClipper ? styles.curvedBackground : styles.background} />
      <div className={styles.foreground}>
        <div className={styles.bar}>
          <h1 className={styles.title}>
            {/* The tester switch's taps; the title shows nothing of its model. */}
            <button
              type="button"
              className={styles.titleButton}
              onClick={() => scope.read(AppSettingModel).onTap()}
            >
              {buildSettings().title}
            </button>
          </h1>
          <button type="button" className={styles.menu} aria-label="Menu" onClick={openDrawer}>
            <Menu size={24} color="#ffffff" aria-hidden="true" />
          </button>
        </div>
        <BottomAppBarWidget currentPage={currentPage} detail={!startScroll} testKey={testKey} />
      </div>
    </header>
  );
}
