// The cubic curves the card animations follow.

/** Starts slowly and speeds up. */
export const easeInCubic = (t: number): number => t * t * t;

/** Starts fast and decelerates. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
