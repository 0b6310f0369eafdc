/*
 * Covers the app with a dialog page that offers two ways on: asking for a store rating, or opening
 * the rating prompt for feedback. Neither of these buttons calls onClose, so the page stays up
 * behind whatever they open until its close button is pressed. The component holds no open state,
 * so its owner has to unmount it when onClose is called.
 */
import { Star, X } from 'lucide-react';
import { createPortal } from 'react-dom';
import { useModelScope } from '../../use_model';
import { isDarkMode } from '../../utils/theme_utils';
import { showModalBottomSheetFeedbackApp } from './rating_prompt';
import { StarDisplayWidget } from './star_display_widget';
import { requestStoreRating } from './store_review';
import styles from './rating_view.module.css';

interface RatingViewProps {
  onClose: () => void;
}

/** The drawer's ratings page: to the store, or the rating prompt for feedback; stores nothing. */
export function RatingView({ onClose }: RatingViewProps) {
  // A hook can run only during render, so the scope is taken here and handed over at the click.
  // The prompt renders in a React root of its own and inherits no context from this tree.
  const scope = useModelScope();
  const dark = isDarkMode();
  const colour = dark ? '#ffffff' : '#000000';
  // The page's DOM node sits in the body, outside its parent's layout, yet its React events still
  // bubble to the component that renders it.
  return createPortal(
    <div
      className={`${styles.page} ${dark ? styles.dark : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label="Ratings"
      style={{ color: colour }}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X color={colour} />
        </button>
      </div>
      <div className={styles.body}>
        <h2 className={styles.heading}>WE NEED YOU</h2>
        <p className={styles.text}>
          5-Star ratings help us keep the app going and make us work hard on updates.
        </p>
        <p className={styles.text}>
          Please rate us 5 stars on the App Store, or send us feedback for improvement.
        </p>
        <StarDisplayWidget
          value={5}
          filledStar={<Star size={25} color="#f7b500" fill="#f7b500" />}
          unfilledStar={<Star size={25} />}
        />
        <button type="button" className={styles.rate} onClick={requestStoreRating}>
          <span className={styles.rateTitle}>Rate 5 Stars</span>
          <span className={styles.rateHint}>Takes only a few seconds</span>
        </button>
        <button
          type="button"
          className={styles.feedback}
          onClick={() => showModalBottomSheetFeedbackApp(scope)}
        >
          Feedback
        </button>
      </div>
    </div>,
    document.body,
  );
}
