import { IconType, RotateType } from '../themes/my_theme_model';
import { ColorUtils, type Color, type LinearGradient } from '../utils/color_utils';
import type { BoxShadow } from '../themes/app_themes';

interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

const corners = (topLeft: number, topRight: number, bottomLeft: number, bottomRight: number) => ({
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
});

/** The corner radii of a tile of side `s`; radii above s / 2 are scaled down by the drawing. */
export function tileCorners(iconType: IconType, rotateType: RotateType, s: number): CornerRadii {
  switch (iconType) {
    case IconType.CIRCLE_SHAPE:
      return corners(s, s, s, s);
    case IconType.PARALLELOGRAM_SHAPE:
      return corners(0, s / 2, s / 2, 0);
    case IconType.TEARDROP_SHAPE:
      if (rotateType === RotateType.TOP_RIGHT) return corners(s, 0, s, s);
      if (rotateType === RotateType.BOTTOM_RIGHT) return corners(s, s, s, 0);
      if (rotateType === RotateType.BOTTOM_LEFT) return corners(s, s, 0, s);
      return corners(0, s, s, s);
    default:
      return corners(8, 8, 8, 8);
  }
}

/** CSS `border-radius` of those corners. */
export function cornersToCss({ topLeft, topRight, bottomRight, bottomLeft }: CornerRadii): string {
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

const turns: Partial<Record<RotateType, number>> = {
  [RotateType.TOP_CENTER]: 45,
  [RotateType.CENTER_LEFT]: 135,
  [RotateType.CENTER_RIGHT]: -45,
  [RotateType.BOTTOM_CENTER]: 225,
};

/** Clockwise degrees about the centre; the content is turned back by the opposite angle. */
export function tileTurn(rotateType: RotateType): number {
  return turns[rotateType] ?? 0;
}

/** The side of the inner box: 11/15 of the tile. */
export function innerSide(size: number): number {
  return size - (size * 4) / 15;
}

/** The inner box's gradient when the caller gives none. */
export function innerGradient(dark: boolean, color: Color | undefined): LinearGradient {
  if (dark && color === undefined) {
    return {
      colors: [0xff3c444a, 0xff273b4e],
      begin: { x: -1, y: 1 },
      end: { x: 1, y: -1 },
      stops: [0, 1],
      tileMode: 'clamp',
    };
  }
  return {
    colors: [
      color === undefined ? 0xff3a95dc : ColorUtils.withOpacity(color, 0.7),
      color ?? 0xff96d9ff,
    ],
    begin: { x: -1, y: 0 },
    end: { x: 1, y: -1 },
    stops: [0, 1],
    tileMode: 'clamp',
  };
}

const grey: Color = 0xff9e9e9e;

interface TileLook {
  readonly background: string;
  readonly shadows: readonly BoxShadow[];
}

/** The outer tile's fill and shadows in the light and the dark look. */
export function outerLook(iconType: IconType, dark: boolean): TileLook {
  if (dark) {
    return {
      background: ColorUtils.toCss(0xff243441),
      shadows: [
        { color: 0x3dffffff, offset: { dx: -1, dy: -1 }, blurRadius: 2, spreadRadius: 0 },
        { color: 0x80000000, offset: { dx: 1, dy: 1 }, blurRadius: 1, spreadRadius: 0 },
      ],
    };
  }
  const circle = iconType === IconType.CIRCLE_SHAPE;
  return {
    background: ColorUtils.gradientToCss({
      colors: [0xffeef0f5, 0xffe6e9ef],
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
      // Stops beyond 1 as given: the first colour shows throughout.
      stops: [25.0, 75.0],
      tileMode: 'clamp',
    }),
    shadows: [
      {
        color: grey,
        offset: circle ? { dx: 1, dy: 1 } : { dx: 0, dy: 0 },
        blurRadius: circle ? 1 : 3,
        spreadRadius: 0,
      },
    ],
  };
}

/** The hexagon's turn: a flat edge on top for the corner turns. */
export function polygonRotation(rotateType: RotateType): number {
  return [
    RotateType.TOP_LEFT,
    RotateType.TOP_RIGHT,
    RotateType.BOTTOM_LEFT,
    RotateType.BOTTOM_RIGHT,
  ].includes(rotateType)
    ? 30
    : 0;
}
