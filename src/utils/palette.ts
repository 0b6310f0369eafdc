/*
 * Holds opaque white as an ARGB number, alpha in the top byte.
 */
import type { Color } from './color_utils';

export class Palette {
  static readonly whiteColor: Color = 0xffffffff;
}
