import type { Color } from '../../utils/color_utils';

/** The toolkit's grey swatch, for the unselected items of the circle and raised bars. */
export const grey: Color = 0xff9e9e9e;

/** The one shadow under the pill, circle and raised bars: black 0x66, 0 across 3 down, blur 2, spread 3. */
export const barShadow = '0 3px 2px 3px #00000066';

/** The curves the bars name, as CSS timing functions and as motion's cubic points. */
export const curves = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type CurveName = keyof typeof curves;

export function cssCurve(name: CurveName): string {
  return `cubic-bezier(${curves[name].join(', ')})`;
}

/** The left edge of tab k's cell as a fraction of the bar's width. */
export function cellStart(index: number, count: number): number {
  return count > 0 ? index / count : 0;
}
