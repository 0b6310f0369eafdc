export type StarKind = 'full' | 'half' | 'empty';

/** The star at `index` (from 0) for a rating: full below it, half within one of it, else empty. */
export function starKind(index: number, rating: number): StarKind {
  if (index >= rating) return 'empty';
  if (index > rating - 1) return 'half';
  return 'full';
}

/** A tap on the star at `index` rates it index + 1. */
export function tapRating(index: number): number {
  return index + 1;
}

/**
 * A horizontal drag rates by its position across the row in star sizes, rounded; a drag
 * beyond either end of the row is held at 0 or at the star count.
 */
export function dragRating(x: number, starSize: number, starCount: number): number {
  return Math.min(starCount, Math.max(0, Math.round(x / starSize)));
}
