import type { Color } from '../../utils/color_utils';

/** The toolkit's grey swatch, for the unselected items of the circle and raised bars. */
export const grey: Color = 0xff9e9e9e;

/** The curves the bars name, as CSS timing functions and as motion's cubic points. */
export const curves = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type CurveName = keyof typeof curves;

/** The left edge of tab k's cell as a fraction of the bar's width. */
export function cellStart(index: number, count: number): number {
  return count > 0 ? index / count : 0;
}
