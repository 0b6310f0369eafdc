/*
 * Shows one of three hints at a time and moves to the next on a platform clock timer. The timer
 * changes only the number held in state; the render picks the band from it, with the tap hint left
 * for 0.
 */
import { ArrowLeft, ArrowRight, Pointer } from 'lucide-react';
import { memo, useEffect, useState } from 'react';
import { tr } from '../../i18n/localization';
import { platform } from '../../platform/services';
import styles from './tutorial_flip_card.module.css';

const hintMs = 5000;

/** The hints run 0, −1, 1, 0, … */
const nextHint = (hint: number) => (hint - 1 < -1 ? 1 : hint - 1);
const iconProps = { size: 24, color: '#ffffff', 'aria-hidden': true } as const;

/** The green band under a card face: tap, swipe left, swipe right, five seconds each. */
export const TutorialFlipCard = memo(function TutorialFlipCard() {
  const [hint, setHint] = useState(0);
  // The effect hands back what `every` returns, so React calls it on unmount. `nextHint` is passed
  // as an updater, so the empty dependency list leaves no stale hint.
  useEffect(() => platform().clock.every(hintMs, () => setHint(nextHint)), []);
  if (hint === -1) {
    return (
      <div className={styles.band}>
        <span className={`${styles.icon} ${styles.slideLeft}`}>
          <ArrowLeft {...iconProps} />
        </span>
        {tr('swipe_to_study_again')}
      </div>
    );
  }
  if (hint === 1) {
    return (
      <div className={styles.band}>
        {tr('swipe_if_you_learnt_it')}
        <span className={`${styles.icon} ${styles.slideRight}`}>
          <ArrowRight {...iconProps} />
        </span>
      </div>
    );
  }
  return (
    <div className={styles.band}>
      <span className={`${styles.icon} ${styles.pulse}`}>
        <Pointer {...iconProps} />
      </span>
      {tr('tap_to_flip_card')}
    </div>
  );
});
