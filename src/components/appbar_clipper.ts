/**
 * The header's curved bottom edge for an area w by h, as an SVG path: down the left side to
 * h − 25, two quadratic curves through the bottom middle, up the right side.
 */
export function appbarClipPath(w: number, h: number): string {
  return (
    `M0 0 L0 ${h - 25} Q${w / 4} ${h} ${w / 2} ${h} ` +
    `Q${w - w / 4} ${h} ${w} ${h - 25} L${w} 0 Z`
  );
}
