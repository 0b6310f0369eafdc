import type { ReactNode } from 'react';
import { ColorUtils } from '../utils/color_utils';
import { polygonPathData, polygonSpecs, type PolygonBoxShadow } from './polygon_path';

/** An elevation as a soft drop shadow: deeper surfaces cast wider shadows. */
function elevationFilter(shadows: readonly PolygonBoxShadow[]): string {
  return shadows
    .map(
      ({ color, elevation }) =>
        `drop-shadow(0 ${elevation / 2}px ${elevation}px ${ColorUtils.toCss(ColorUtils.withOpacity(color, 0.4))})`,
    )
    .join(' ');
}

/** Its child clipped to a rounded polygon of side `size`, over the polygon's shadows. */
export function ClipPolygon({
  children,
  size,
  sides,
  rotate,
  borderRadius,
  boxShadows,
}: {
  children?: ReactNode;
  size: number;
  sides: number;
  rotate: number;
  borderRadius: number;
  boxShadows: readonly PolygonBoxShadow[];
}) {
  const path = polygonPathData(size, polygonSpecs(sides, rotate, borderRadius));
  return (
    <div style={{ width: size, height: size, filter: elevationFilter(boxShadows) }}>
      <div
        style={{
          width: size,
          height: size,
          clipPath: `path('${path} Z')`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
