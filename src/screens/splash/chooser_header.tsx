/*
 * Draws the decorated header shared by the onboarding choosers, with the same tint laid over the
 * banner and both plates and the headline beneath them.
 */
import { assetUrl } from '../../components/games/asset_url';
import styles from './chooser.module.css';

/**
 * Kept as an asset path and resolved by assetUrl at render time, because the banner is set as an
 * inline background image.
 */
const bannerAsset = 'assets/static/banner.svg';

/** The header block of the onboarding choosers: the tinted banner over two plates, a headline. */
export function ChooserHeader({
  headline,
  centred = false,
}: {
  headline: string;
  centred?: boolean;
}) {
  return (
    <div className={styles.header}>
      <div className={styles.plateFar}>
        <div className={styles.tint} />
      </div>
      <div className={styles.plateNear}>
        <div className={styles.tint} />
      </div>
      <div className={styles.banner} style={{ backgroundImage: `url("${assetUrl(bannerAsset)}")` }}>
        <div className={styles.tint} />
      </div>
      <h1 className={`${styles.headline} ${centred ? styles.centred : ''}`}>{headline}</h1>
    </div>
  );
}
