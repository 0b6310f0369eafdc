/** The centre of a tile relative to the painted area. */
export class OffsetItem {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  toString(): string {
    return `{ dx: ${this.dx}, dy: ${this.dy} }`;
  }
}

interface PathSegment {
  /** The node it starts from. */
  readonly from: number;
  /** SVG path data of one contour. */
  readonly d: string;
  readonly length: number;
  readonly solid: boolean;
}

type Point = { readonly dx: number; readonly dy: number };

const distance = (a: Point, b: Point) => Math.hypot(b.dx - a.dx, b.dy - a.dy);

/** A cubic's length, from a fine polyline: plenty for a dash pattern of a few pixels. */
function cubicLength(p0: Point, p1: Point, p2: Point, p3: Point): number {
  const at = (t: number): Point => {
    const u = 1 - t;
    const [a, b, c, d] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    return {
      dx: a * p0.dx + b * p1.dx + c * p2.dx + d * p3.dx,
      dy: a * p0.dy + b * p1.dy + c * p2.dy + d * p3.dy,
    };
  };
  let total = 0;
  let last = p0;
  for (let i = 1; i <= 64; i++) {
    const next = at(i / 64);
    total += distance(last, next);
    last = next;
  }
  return total;
}

const xy = (p: Point) => `${p.dx} ${p.dy}`;

function line(from: Point, to: Point, solid: boolean): Omit<PathSegment, 'from'> {
  return { d: `M${xy(from)} L${xy(to)}`, length: distance(from, to), solid };
}

/** Down a side of the map: a half circle bulging left or right between two rows. */
function halfCircle(
  a: Point,
  b: Point,
  side: 'left' | 'right',
  solid: boolean,
): Omit<PathSegment, 'from'> {
  const c = (2 * (b.dy - a.dy)) / Math.PI;
  if (side === 'left') {
    const corner = { dx: b.dx, dy: a.dy };
    const c1 = { dx: b.dx - c, dy: a.dy };
    const c2 = { dx: b.dx - c, dy: b.dy };
    return {
      d: `M${xy(a)} L${xy(corner)} C${xy(c1)} ${xy(c2)} ${xy(b)}`,
      length: distance(a, corner) + cubicLength(corner, c1, c2, b),
      solid,
    };
  }
  const c1 = { dx: a.dx + c, dy: a.dy };
  const c2 = { dx: a.dx + c, dy: b.dy };
  const end = { dx: a.dx, dy: b.dy };
  return {
    d: `M${xy(a)} C${xy(c1)} ${xy(c2)} ${xy(end)} L${xy(b)}`,
    length: cubicLength(a, c1, c2, end) + distance(end, b),
    solid,
  };
}

/**
 * The path of the map through the tile centres, one per node in order: straight within a row, a
 * half circle down the right side after nodes 2, 7, 12 ... and down the left side after nodes
 * 4, 9, 14 ...; solid up to the current node, dashed after it. A node without a centre (not laid
 * out) joins neither of its neighbours.
 */
export function dragonSegments(
  points: readonly (Point | undefined)[],
  currentIndex: number,
): PathSegment[] {
  const segments: PathSegment[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const from = points[i];
    const to = points[i + 1];
    if (!from || !to) continue;
    const solid = i < currentIndex;
    let shape: Omit<PathSegment, 'from'>;
    if ((((i - 2) % 5) + 5) % 5 === 0) shape = halfCircle(from, to, 'right', solid);
    else if ((i + 1) % 5 === 0) shape = halfCircle(from, to, 'left', solid);
    else shape = line(from, to, solid);
    segments.push({ from: i, ...shape });
  }
  return segments;
}
