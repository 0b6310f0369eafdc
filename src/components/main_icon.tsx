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

interface TileClasses {
  readonly outer: string;
  readonly box: string;
  readonly content: string | undefined;
}

const gradientKey = (g: LinearGradient) =>
  `${g.colors.join()}/${g.stops.join()}/${g.begin.x},${g.begin.y}/${g.end.x},${g.end.y}/${g.tileMode}`;

// Keyed on everything the classes follow: tiles of one look, as a list's are, share them.
const tileClassesByKey = new Map<string, TileClasses>();

/** The classes of a tile of that look: the same ones for every tile of it. */
export function iconTileClasses(
  size: number,
  iconType: IconType,
  rotateType: RotateType,
  dark: boolean,
  color: Color | undefined,
  gradient: LinearGradient | undefined,
): TileClasses {
  const key = `${size}|${iconType}|${rotateType}|${dark}|${color}|${gradient ? gradientKey(gradient) : ''}`;
  const known = tileClassesByKey.get(key);
  if (known) return known;
  const inner = innerSide(size);
  const look = outerLook(iconType, dark);
  const turn = tileTurn(rotateType);
  const classes: TileClasses = {
    outer: classNames(
      styles.tile,
      lookClass(
        `width: ${size}px; height: ${size}px;` +
          ` border-radius: ${cornersToCss(tileCorners(iconType, rotateType, size))};` +
          ` background: ${look.background}; box-shadow: ${boxShadowsToCss(look.shadows)};` +
          (turn ? ` transform: rotate(${turn}deg);` : ''),
      ),
    ),
    box: classNames(
      styles.inner,
      lookClass(
        `width: ${inner}px; height: ${inner}px;` +
          ` border-radius: ${cornersToCss(tileCorners(iconType, rotateType, inner))};` +
          ` background: ${ColorUtils.gradientToCss(gradient ?? innerGradient(dark, color))};`,
      ),
    ),
    content: turn
      ? classNames(styles.content, lookClass(`transform: rotate(${-turn}deg);`))
      : undefined,
  };
  tileClassesByKey.set(key, classes);
  return classes;
}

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
  const { outer, box, content } = iconTileClasses(
    size,
    iconType,
    rotateType,
    isDarkMode() && !ignoreDarkMode,
    color,
    gradient,
  );
  // Only a turned tile needs a box that turns its content back upright.
  return (
    <div className={outer}>
      <div className={box}>{content ? <div className={content}>{children}</div> : children}</div>
    </div>
  );
}
