/**
 * The page order during a jump over several tabs: the page left behind takes the place next to
 * the target, so the slide shows one page of travel. Gives the page to start the slide from.
 */
export function warpPlan(
  count: number,
  previous: number,
  target: number,
): { order: number[]; from: number } {
  const order = Array.from({ length: count }, (_, i) => i);
  if (Math.abs(target - previous) <= 1) return { order, from: previous };
  const from = target > previous ? target - 1 : target + 1;
  order[from] = previous;
  order[previous] = from;
  return { order, from };
}

/** The page a released swipe settles on: a fling moves one page, else the nearer page wins. */
export function settlePage(page: number, velocityPagesPerSecond: number, count: number): number {
  let target = Math.round(page);
  if (velocityPagesPerSecond > 0.5) target = Math.ceil(page - 0.001);
  else if (velocityPagesPerSecond < -0.5) target = Math.floor(page + 0.001);
  return Math.min(count - 1, Math.max(0, target));
}
