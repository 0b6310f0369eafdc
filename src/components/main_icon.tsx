import type { ReactNode } from 'react';
import { IconType, type RotateType } from '../themes/my_theme_model';
import { ColorUtils, type Color, type LinearGradient } from '../utils/color_utils';
import { boxShadowsToCss, isDarkMode } from '../utils/theme_utils';
import { classNames } from './class_names';
import { ClipPolygon } from './clip_polygon';
import { lookClass } from './look_class';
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
          className={classNames(
            styles.fill,
            color === undefined ? undefined : lookClass(`background: ${ColorUtils.toCss(color)};`),
          )}
        >
          {children}
        </div>
      </ClipPolygon>
    );
  }
  const dark = isDarkMode() && !ignoreDarkMode;
  const look = outerLook(iconType, dark);
  const turn = tileTurn(rotateType);
  const outer = lookClass(
    `width: ${size}px; height: ${size}px;` +
      ` border-radius: ${cornersToCss(tileCorners(iconType, rotateType, size))};` +
      ` background: ${look.background}; box-shadow: ${boxShadowsToCss(look.shadows)};` +
      (turn ? ` transform: rotate(${turn}deg);` : ''),
  );
  const box = lookClass(
    `width: ${inner}px; height: ${inner}px;` +
      ` border-radius: ${cornersToCss(tileCorners(iconType, rotateType, inner))};` +
      ` background: ${ColorUtils.gradientToCss(gradient ?? innerGradient(dark, color))};`,
  );
  return (
    <div className={classNames(styles.tile, outer)}>
      <div className={classNames(styles.inner, box)}>
        <div
          className={classNames(
            styles.content,
            turn ? lookClass(`transform: rotate(${-turn}deg);`) : undefined,
          )}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
