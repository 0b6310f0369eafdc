/*
 * Asks the learner for a rating and turns the answer into a stored stamp that stops later prompts.
 * Both buttons record through RatingData and then call onClose, and the rate button opens the
 * store page before that. The card keeps no open state, so whoever renders it has to remove it in
 * onClose.
 */
import { useState } from 'react';
import { tr } from '../../../i18n/localization';
import { RatingData } from '../rating_data';
import { openStoreReview } from '../store_review';
import { SmoothStarRating } from './smooth_star_rating';
import styles from './rating.module.css';

interface RatingProps {
  /** Closes the sheet. */
  onClose: () => void;
}

/** The first-version card: five stars, the ask, and the way to the store. Logs no event. */
export function Rating({ onClose }: RatingProps) {
  // The initialiser runs at the first render only, and later renders reuse the same instance.
  const [ratingData] = useState(() => RatingData.getInstance());
  return (
    <div className={styles.card}>
      <SmoothStarRating
        starCount={5}
        rating={5}
        onRated={() => {}}
        color={0xfffbc02d}
        borderColor={0xffeeeeee}
        size={40}
        spacing={0}
      />
      <p className={styles.ask}>{tr('enjoying_the_app')}</p>
      <p className={styles.content}>
        {tr('rate_content_1')}
        <span className={styles.stars}>5 - stars</span>
        {tr('rate_content_2')}
      </p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.noThanks}
          onClick={() => {
            // Not awaited, so the sheet closes at once. A failed write is swallowed inside
            // RatingData and cannot surface here as a rejection.
            void ratingData.recordDecline();
            onClose();
          }}
        >
          {tr('noThanks')}
        </button>
        <button
          type="button"
          className={styles.rate}
          onClick={() => {
            // The store page on every platform, iOS included.
            openStoreReview();
            void ratingData.recordRated();
            onClose();
          }}
        >
          5 - STARS
        </button>
      </div>
    </div>
  );
}
