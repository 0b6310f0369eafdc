import { useEffect, useState } from 'react';
import type { NativeAdForm } from '../../platform/ads';
import { platform } from '../../platform/services';
import { logFailure } from '../../utils/debug_log';
import styles from './question_panel_new.module.css';

interface NativeAdWidgetProps {
  form: NativeAdForm;
  /** Empty: no ad is asked for and the slot takes no space. */
  adUnitId: string;
  /** A new value reloads the ad. */
  reloadToken: number;
  onLoadError: () => void;
}

const heights: Record<NativeAdForm, number> = { fullWidth: 330, banner: 90 };

/**
 * A native ad slot of the question view. The ad is made when the slot first shows and released
 * when it goes, whatever the advertising mode meanwhile; a late answer after that is ignored.
 * Until an ad fills it the slot takes no space, so a build without ads shows no empty box.
 */
export function NativeAdWidget({ form, adUnitId, reloadToken, onLoadError }: NativeAdWidgetProps) {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    if (adUnitId === '') return;
    const ads = platform().ads;
    const slot = { adUnitId, form };
    let live = true;
    ads.loadNativeAd(slot).then(
      (loaded) => {
        if (!live) return;
        setFilled(loaded);
        if (!loaded) onLoadError();
      },
      (error: unknown) => {
        logFailure('loadNativeAd')(error);
        if (!live) return;
        setFilled(false);
        onLoadError();
      },
    );
    return () => {
      live = false;
      ads.disposeNativeAd(slot).catch(logFailure('disposeNativeAd'));
    };
  }, [adUnitId, form, reloadToken, onLoadError]);

  if (!filled || adUnitId === '') return null;
  return (
    <div
      className={styles.adSlot}
      style={{ height: heights[form] }}
      role="complementary"
      aria-label="Advertisement"
    />
  );
}
