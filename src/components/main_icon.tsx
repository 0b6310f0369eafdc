import type { CSSProperties, ReactNode } from 'react';
import { IconType, type RotateType } from '../themes/my_theme_model';
import { ColorUtils, type Color, type LinearGradient } from '../utils/color_utils';
import { boxShadowsToCss, isDarkMode } from '../utils/theme_utils';
import { ClipPolygon } from './clip_polygon';
import {
  cornersToCss,
  innerGradient,
  innerSide,
  outerLook,
  polygonRotation,
  tileCorners,
  tileTurn,
} from './main_icon_rules';
import styles from './main_icon.module.css';

interface MainIconProps {
  size: number;
  children?: ReactNode;
  color?: Color;
  gradient?: LinearGradient;
  ignoreDarkMode?: boolean;
  iconType: IconType;
  rotateType: RotateType;
}

/** The themed tile behind an icon or a short text: its shape and turn come from the edition. */
export function MainIcon({
  size,
  children,
  color,
  gradient,
  ignoreDarkMode = false,
  iconType,
  rotateType,
}: MainIconProps) {
  const inner = innerSide(size);
  if (iconType === IconType.POLYGON_SHAPE) {
    return (
      <ClipPolygon
        size={size}
        sides={6}
        rotate={polygonRotation(rotateType)}
        borderRadius={5}
        boxShadows={[
          { color: 0xff000000, elevation: 1 },
          { color: 0xff9e9e9e, elevation: 5 },
        ]}
      >
        <div
          className={styles.fill}
          style={{ background: color === undefined ? undefined : ColorUtils.toCss(color) }}
        >
          {children}
        </div>
      </ClipPolygon>
    );
  }
  const dark = isDarkMode() && !ignoreDarkMode;
  const look = outerLook(iconType, dark);
  const turn = tileTurn(rotateType);
  const outer: CSSProperties = {
    width: size,
    height: size,
    borderRadius: cornersToCss(tileCorners(iconType, rotateType, size)),
    background: look.background,
    boxShadow: boxShadowsToCss(look.shadows),
    transform: turn ? `rotate(${turn}deg)` : undefined,
  };
  const box: CSSProperties = {
    width: inner,
    height: inner,
    borderRadius: cornersToCss(tileCorners(iconType, rotateType, inner)),
    background: ColorUtils.gradientToCss(gradient ?? innerGradient(dark, color)),
  };
  return (
    <div className={styles.tile} style={outer}>
      <div className={styles.inner} style={box}>
        <div
          className={styles.content}
          style={{ transform: turn ? `rotate(${-turn}deg)` : undefined }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
