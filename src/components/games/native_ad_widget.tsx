import { useEffect } from 'react';
import type { NativeAdForm } from '../../platform/ads';
import { platform } from '../../platform/services';
import { logFailure } from '../../utils/debug_log';
import styles from './question_panel_new.module.css';

export interface NativeAdWidgetProps {
  form: NativeAdForm;
  /** Empty: the slot keeps its height and shows nothing. */
  adUnitId: string;
  /** A new value reloads the ad. */
  reloadToken: number;
  onLoadError: () => void;
}

const heights: Record<NativeAdForm, number> = { fullWidth: 330, banner: 90 };

/**
 * A native ad slot of the question view. The ad is made when the slot first shows and released
 * when it goes, whatever the advertising mode meanwhile; a late answer after that is ignored.
 */
export function NativeAdWidget({ form, adUnitId, reloadToken, onLoadError }: NativeAdWidgetProps) {
  useEffect(() => {
    if (adUnitId === '') return;
    const ads = platform().ads;
    const slot = { adUnitId, form };
    let live = true;
    ads.loadNativeAd(slot).then(
      (loaded) => {
        if (live && !loaded) onLoadError();
      },
      (error: unknown) => {
        logFailure('loadNativeAd')(error);
        if (live) onLoadError();
      },
    );
    return () => {
      live = false;
      ads.disposeNativeAd(slot).catch(logFailure('disposeNativeAd'));
    };
  }, [adUnitId, form, reloadToken, onLoadError]);

  return (
    <div className={styles.adSlot} style={{ height: heights[form] }}>
      {adUnitId !== '' && (
        <div className={styles.adPlaceholder} role="complementary" aria-label="Advertisement">
          <span className={styles.adLabel}>Ad</span>
        </div>
      )}
    </div>
  );
}
