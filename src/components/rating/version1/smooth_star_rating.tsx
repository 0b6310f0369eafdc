/*
 * Turns pointer input on a row of star buttons into ratings for the caller. It keeps no rating of
 * its own: `onRated` proposes a value, and the stars change when the parent passes a new `rating`.
 * A press starts a gesture in a ref, moves beyond a small threshold turn it into a drag rated by
 * position, and a click on a star rates by its index. The arithmetic sits in the rules module.
 */
import { Star, StarHalf } from 'lucide-react';
import { useRef, type PointerEvent } from 'react';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { dragRating, starKind, tapRating } from './smooth_star_rules';
import styles from './smooth_star_rating.module.css';

interface SmoothStarRatingProps {
  starCount: number;
  rating: number;
  onRated: (rating: number) => void;
  color: Color;
  borderColor: Color;
  size: number;
  spacing: number;
}

/** A row of stars that reports taps and horizontal drags as a rating. */
export function SmoothStarRating({
  starCount,
  rating,
  onRated,
  color,
  borderColor,
  size,
  spacing,
}: SmoothStarRatingProps) {
  // Null while no press is tracked. A ref suits this because the handlers need the latest value at
  // once and changing it must not render the row again.
  const drag = useRef<{ startX: number; dragging: boolean } | null>(null);

  // Measures from the row's left edge, so page position does not matter. With size 40 and 5 stars,
  // 130 from the edge gives round(3.25) = 3.
  const atPointer = (event: PointerEvent<HTMLDivElement>) =>
    dragRating(event.clientX - event.currentTarget.getBoundingClientRect().left, size, starCount);

  const buildStar = (index: number) => {
    // For a rating of 3.5, indexes 0 to 2 are full, index 3 is half and index 4 is empty.
    const kind = starKind(index, rating);
    const fill = ColorUtils.toCss(color);
    const icon =
      kind === 'empty' ? (
        <Star size={size} color={ColorUtils.toCss(borderColor)} />
      ) : kind === 'half' ? (
        <StarHalf size={size} color={fill} fill={fill} />
      ) : (
        <Star size={size} color={fill} fill={fill} />
      );
    return (
      <button
        key={index}
        type="button"
        className={styles.star}
        aria-label={`${index + 1} of ${starCount} stars`}
        onClick={() => {
          // The end of a drag is not a tap.
          if (drag.current?.dragging) return;
          onRated(tapRating(index));
        }}
      >
        {icon}
      </button>
    );
  };

  return (
    <div
      className={styles.row}
      style={{ gap: spacing }}
      onPointerDown={(event) => {
        drag.current = { startX: event.clientX, dragging: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const state = drag.current;
        if (!state) return;
        // The threshold only guards the start. Once dragging, a move back to within 4 of the start
        // still rates.
        if (!state.dragging && Math.abs(event.clientX - state.startX) < 4) return;
        state.dragging = true;
        // Runs for every move of a drag, even when the rounded rating has not changed, so
        // `onRated` must tolerate repeats.
        onRated(atPointer(event));
      }}
      onPointerUp={() => {
        // The click that follows reads the flag, then it is cleared.
        queueMicrotask(() => {
          drag.current = null;
        });
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {Array.from({ length: starCount }, (_, index) => buildStar(index))}
    </div>
  );
}
