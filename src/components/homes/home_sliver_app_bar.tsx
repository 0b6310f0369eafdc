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
          theme.appBarClipper ? styles.curved : undefined,
          lookClass(
            `background-image: linear-gradient(#00000080, #00000080), url("${assetUrl(theme.headerBackgroundImage)}");`,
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
