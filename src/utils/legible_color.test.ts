/*
 * Checks that a text colour stays as it is when its contrast suffices and otherwise becomes a
 * shade that reaches the minimum. White on 0xff727f8f shows both: #141414ff at 4.5, unchanged at
 * the large-text minimum.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';
import { contrastRatio, largeTextContrast, legibleOn } from './legible_color';

describe('legible text colours', () => {
  it.each([
    // text, background, minimum, expected
    [0xff000000, 0xffffffff, 4.5, '#000000ff'],
    [0xffaeaec0, 0xffecf0f3, 4.5, '#696988ff'],
    [0xff727f8f, 0xffecf0f3, 4.5, '#626d7bff'],
    [0xffffffff, 0xff727f8f, 4.5, '#141414ff'],
    [0xffffffff, 0xff727f8f, largeTextContrast, '#ffffffff'],
    [0xffdcdcea, 0xff243441, 4.5, '#dcdceaff'],
  ])('%s on %s needing %s reads as %s', (text, background, minimum, expected) => {
    const shade = legibleOn(text, background, minimum);
    expect(ColorUtils.toCss(shade)).toBe(expected);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(minimum);
  });

  it('keeps the hue of the text it darkens or lightens', () => {
    // The hue as an angle in radians, 0 for pure red. It is compared to one decimal only, because
    // rounding the channels to whole bytes shifts it slightly.
    const hue = (color: number) => {
      const [r, g, b] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff) as [
        number,
        number,
        number,
      ];
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    for (const [text, background] of [
      [0xff2196f3, 0xffffffff],
      [0xff8bc24b, 0xff243441],
      [0xfff44236, 0xffecf0f3],
    ] as const) {
      expect(hue(legibleOn(text, background))).toBeCloseTo(hue(text), 1);
    }
  });
});
