import type { ReactNode } from 'react';
import { gameProgressFlexes } from './progress_rules';
import styles from './game_progress_bar.module.css';

/** The slim progress bar of the game app bars, with an optional element after it. */
export function GameProgressBar({ ratio, trailing }: { ratio: number; trailing?: ReactNode }) {
  const { filled, empty } = gameProgressFlexes(ratio);
  return (
    <div className={styles.row}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={filled}
      >
        <div className={styles.filled} style={{ flexGrow: filled }} />
        <div style={{ flexGrow: empty }} />
      </div>
      {trailing}
    </div>
  );
}
