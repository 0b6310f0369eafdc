import { BackButton } from '../../components/games/main_game_panel';
import { AdsManager } from '../../repositories/ads_manager';
import { navigationService } from '../../navigation/navigation_services';
import styles from './flash_card_app_bar.module.css';

/** The flash-card screens' app bar: back and the part's name. */
export function FlashCardAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <BackButton onPress={onBack} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

/**
 * Leaves a flash-card screen: the interstitial when one shows, then the pop; at once when none
 * shows. `whileShown` runs once the interstitial is up (or was not shown).
 */
export async function popAfterInterstitial(whileShown?: () => void): Promise<void> {
  const ads = AdsManager.getInstance();
  const close = () => {
    navigationService().pop();
    ads.disposeIntAd();
  };
  const shown = await ads.showIntAd({ onClose: close });
  whileShown?.();
  if (!shown) close();
}
