/** A 32-bit colour written 0xAARRGGBB, alpha first. */
export type Color = number;

/** A point of a box: (-1, -1) is its top-left corner, (1, 1) its bottom-right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly stops: readonly number[];
  readonly tileMode: 'clamp';
}

export class ColorUtils {
  /** Top-left to bottom-right over the box, stops 0 and 1. */
  static gradientColor(colors: readonly Color[]): LinearGradient {
    return {
      colors: [...colors],
      begin: { x: -1, y: -1 },
      end: { x: 1, y: 1 },
      stops: [0, 1],
      tileMode: 'clamp',
    };
  }

  /** Opacity becomes alpha truncated towards zero: 0.5 gives 0x7f, not 0x80. */
  static fromRGBO(red: number, green: number, blue: number, opacity: number): Color {
    const alpha = Math.trunc(opacity * 255) & 0xff;
    return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
  }

  /** The same colour with its alpha set from an opacity, rounded: 0.7 gives 0xb3. */
  static withOpacity(color: Color, opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return ((alpha << 24) | (color & 0xffffff)) >>> 0;
  }

  /** The one conversion to CSS: `#rrggbbaa`. */
  static toCss(color: Color): string {
    // Alpha moved from the top byte to the bottom one, as eight hex digits.
    const rgba = ((color << 8) | (color >>> 24)) >>> 0;
    return `#${rgba.toString(16).padStart(8, '0')}`;
  }

  /** CSS angles count clockwise from "to top"; stops outside 0..1 keep their meaning as percentages. */
  static gradientToCss(gradient: LinearGradient): string {
    const dx = gradient.end.x - gradient.begin.x;
    const dy = gradient.end.y - gradient.begin.y;
    const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
    const colorStops = gradient.colors.map((color, i) => {
      const stop = gradient.stops[i];
      return stop === undefined
        ? ColorUtils.toCss(color)
        : `${ColorUtils.toCss(color)} ${stop * 100}%`;
    });
    return `linear-gradient(${degrees}deg, ${colorStops.join(', ')})`;
  }
}
