/*
 * Renders a read-only row of stars from two nodes the caller supplies, repeating each as often as
 * needed.
 */
import type { ReactNode } from 'react';

interface StarDisplayWidgetProps {
  /**
   * Not clamped: 0 or less fills no star, 3 fills indexes 0 to 2, and more than 5 fills all five.
   */
  value: number;
  filledStar: ReactNode;
  unfilledStar: ReactNode;
}

/** Five fixed stars, the first `value` of them filled. */
export function StarDisplayWidget({ value, filledStar, unfilledStar }: StarDisplayWidgetProps) {
  return (
    <div style={{ display: 'inline-flex' }} role="img" aria-label={`${value} stars`}>
      {[0, 1, 2, 3, 4].map((index) => (
        <span key={index}>{index < value ? filledStar : unfilledStar}</span>
      ))}
    </div>
  );
}
