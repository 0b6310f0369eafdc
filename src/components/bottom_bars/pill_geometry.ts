/** A tab's width share for its animation value a: 1150 closed, 2000 open. */
export function pillFlex(a: number): number {
  return Math.round(1000 * (1.15 + 0.85 * a));
}
