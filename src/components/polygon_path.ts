/** A shadow under a clipped polygon, as the platform's elevation shadow draws it. */
export interface PolygonBoxShadow {
  readonly color: number;
  readonly elevation: number;
}

interface PolygonPathSpecs {
  readonly sides: number;
  /** Degrees. */
  readonly rotate: number;
  readonly borderRadiusAngle: number;
  readonly halfBorderRadiusAngle: number;
}

export function polygonSpecs(
  sides: number,
  rotate: number,
  borderRadius: number,
): PolygonPathSpecs {
  return {
    sides,
    rotate,
    borderRadiusAngle: borderRadius,
    halfBorderRadiusAngle: borderRadius / 2,
  };
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The rounded polygon for a square box of side `width`, as SVG path data: a straight edge between
 * corners and a small arc over each corner. Angle 0 points straight up before the turn.
 */
export function polygonPathData(width: number, specs: PolygonPathSpecs): string {
  const { sides: n, rotate: r, borderRadiusAngle: b, halfBorderRadiusAngle: h } = specs;
  const radius = (width - b) / 2;
  const arcRadius = radius * ((b * Math.PI) / 180) + 2 * n;
  const point = (alpha: number) => {
    const phi = ((alpha - 90 + r) * Math.PI) / 180;
    return `${round(Math.cos(phi) * radius + radius + h)} ${round(Math.sin(phi) * radius + radius + h)}`;
  };
  const parts: string[] = [];
  for (let i = 0; i <= n; i++) {
    const theta = (360 / n) * i;
    const q = point(theta + h);
    if (i === 0) {
      parts.push(`M${q}`);
    } else {
      parts.push(`L${point(theta - h)}`, `A${round(arcRadius)} ${round(arcRadius)} 0 0 1 ${q}`);
    }
  }
  return parts.join(' ');
}
