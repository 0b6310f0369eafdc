/** The disc's horizontal alignment over tab i of n: −1 over the first tab, 1 over the last. */
export function circleAlignment(index: number, count: number): number {
  return count > 1 ? -1 + (2 * index) / (count - 1) : 0;
}

/** How far the disc's cell moves from the bar's start, in cell widths, for an alignment. */
export function discOffsetCells(alignment: number, count: number): number {
  return ((alignment + 1) / 2) * (count - 1);
}

/** A point on the ellipse inscribed in a rectangle, at an angle clockwise from +x (y down). */
function onEllipse(
  rect: readonly [number, number, number, number],
  angle: number,
): readonly [number, number] {
  const [left, top, right, bottom] = rect;
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const x = cx + ((right - left) / 2) * Math.cos(angle);
  const y = cy + ((bottom - top) / 2) * Math.sin(angle);
  return [Number(x.toFixed(4)), Number(y.toFixed(4))];
}

function arc(rect: readonly [number, number, number, number], start: number, sweep: number) {
  const [left, top, right, bottom] = rect;
  const [x, y] = onEllipse(rect, start + sweep);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  return `A${(right - left) / 2} ${(bottom - top) / 2} 0 ${large} ${sweep > 0 ? 1 : 0} ${x} ${y}`;
}

/**
 * The fillets that join the raised hump to the bar, on a `width` by `height` canvas: each arc
 * after the first joins the current point with a straight line.
 */
export function halfPainterPath(width: number, height: number): string {
  const a = height / 2;
  const leftFillet = [0, a - 10, 10, a] as const;
  const hump = [10, 0, width - 10, 70] as const;
  const rightFillet = [width - 10, a - 10, width, a] as const;
  const point = (p: readonly [number, number]) => `${p[0]} ${p[1]}`;
  return [
    `M${point(onEllipse(leftFillet, 0))}`,
    arc(leftFillet, 0, Math.PI / 2),
    `L20 ${a}`,
    `L${point(onEllipse(hump, 0))}`,
    arc(hump, 0, -Math.PI),
    `M${width - 10} ${a}`,
    `L${width - 10} ${a - 10}`,
    `L${point(onEllipse(rightFillet, Math.PI))}`,
    arc(rightFillet, Math.PI, -Math.PI / 2),
    'Z',
  ].join(' ');
}
