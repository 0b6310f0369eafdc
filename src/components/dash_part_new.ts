/**
 * Cuts a contour of length `length` into dashes: the interval lengths are taken in turn, drawn
 * and left empty alternately, except that the first `limit` intervals are all drawn. Gives the
 * runs from the start, drawn first, as an SVG dash array covering the whole contour.
 */
export function dashPathWidthLimit(
  length: number,
  intervals: readonly number[],
  limit: number,
): number[] {
  const runs: number[] = [0];
  const add = (drawn: boolean, piece: number) => {
    // Even places are drawn runs, odd places empty ones.
    if (drawn !== (runs.length % 2 === 1)) runs.push(0);
    runs[runs.length - 1] = (runs[runs.length - 1] ?? 0) + piece;
  };
  if (intervals.some((len) => len > 0)) {
    let distance = 0;
    let draw = true;
    for (let counter = 0; distance < length; counter++) {
      const len = intervals[counter % intervals.length] ?? 0;
      add(draw || counter < limit, Math.min(len, length - distance));
      distance += len;
      draw = !draw;
    }
  }
  // Ends on an empty run longer than the contour, so the pattern never starts over.
  add(false, Math.max(0, length) + 1);
  return runs;
}
