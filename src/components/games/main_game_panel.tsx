import type { ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { AdsManager } from '../../repositories/ads_manager';
import { useModelScope } from '../../use_model';
import type { BackHandler } from '../../routes/navigator_store';
import { useBackHandler } from '../../routes/route_context';
import { getMyTheme } from '../../themes/themes';
import { assetUrl } from './asset_url';
import styles from './main_game_panel.module.css';

interface MainGamePanelProps {
  /** The system back asks it; a screen that answers false leaves by itself. Keep it stable. */
  onWillPop: BackHandler;
  appBar: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
}

/** The app bar's back arrow: it asks the screen, which decides when to leave. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={onPress}>
      <ArrowLeft size={24} aria-hidden="true" />
    </button>
  );
}

/** The frame of every game and end screen: the header picture behind a rounded body panel. */
export function MainGamePanel({
  onWillPop,
  appBar,
  body,
  floatingActionButton,
}: MainGamePanelProps) {
  useBackHandler(onWillPop);
  const banner = useModelScope().read(AdsManager).getHeightAd({
    height: window.innerHeight,
    topPadding: 0,
  });
  const image = `url("${assetUrl(getMyTheme().headerBackgroundImage)}")`;
  return (
    <div className={styles.screen}>
      <div className={styles.background} style={{ backgroundImage: image }} />
      <div className={styles.page}>
        {appBar}
        <main className={styles.body} style={{ marginBottom: banner + 2 }}>
          {body}
        </main>
        {floatingActionButton && <div className={styles.fab}>{floatingActionButton}</div>}
        {banner > 0 && (
          <div className={styles.banner} style={{ height: banner }} aria-label="Advertisement" />
        )}
      </div>
    </div>
  );
}
