/** The header height class of a main panel; the indexes are the declaration order. */
export enum AppBarHeight {
  NORMAL,
  LARGE,
  SMALL,
}

/** A ratio within 0 to 1; NaN (a tally over no questions) reads as 0. */
export function clampRatio(ratio: number): number {
  return Number.isNaN(ratio) ? 0 : Math.min(Math.max(ratio, 0), 1);
}

/** A percentage within 0 to 100; NaN reads as 0. */
export function clampPercent(percent: number): number {
  return clampRatio(percent / 100) * 100;
}

/** The filled and empty flexes of the slim game progress bar. */
export function gameProgressFlexes(ratio: number): { filled: number; empty: number } {
  const r = clampRatio(ratio);
  return { filled: Math.round(r * 100), empty: Math.round(100 - r * 100) };
}

/** The header bar at animation time t (0 to 1): the filled flex and the marker's left edge. */
export function topicProgressDrawing(
  percent: number,
  barWidth: number,
  t: number,
): { filled: number; empty: number; markerLeft: number } {
  const p = clampPercent(percent);
  const filled = Math.trunc(Math.round(p) * t);
  return { filled, empty: 100 - filled, markerLeft: ((p * barWidth) / 100 + 16) * t };
}

export function percentLabel(percent: number): string {
  return `${Math.round(clampPercent(percent))}%`;
}

/** The header of a main panel: 240, or with the clipped header by its height class. */
export function mainPanelHeaderHeight(
  clipped: boolean,
  height: AppBarHeight,
  statusBar: number,
): number {
  if (!clipped) return 240;
  if (height === AppBarHeight.LARGE) return 56 + statusBar + 240;
  return height === AppBarHeight.NORMAL ? 296 : 240;
}
