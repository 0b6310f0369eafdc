import { ColorUtils, type Color } from '../utils/color_utils';
import styles from './loading.module.css';

const blue: Color = 0xff2196f3;

/** A centred spinner of stroke 1 that turns without end; blue unless a colour is given. */
export function Loading({ color = blue, label = 'Loading' }: { color?: Color; label?: string }) {
  return (
    <div className={styles.centre} role="progressbar" aria-label={label}>
      <svg className={styles.spinner} viewBox="0 0 36 36" width={36} height={36} aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke={ColorUtils.toCss(color)}
          strokeWidth={1}
        />
      </svg>
    </div>
  );
}
