import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';

describe('colour conversion', () => {
  it.each([
    [0xff3a95dc, '#3a95dcff'],
    [0x1f000000, '#0000001f'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffffff'],
    [0x80012345, '#01234580'],
  ])('%s is %s in CSS', (color, text) => {
    expect(ColorUtils.toCss(color)).toBe(text);
  });

  it('truncates opacity towards zero', () => {
    expect(ColorUtils.fromRGBO(174, 174, 192, 0.6)).toBe(0x99aeaec0);
    expect(ColorUtils.fromRGBO(195, 195, 195, 0.5)).toBe(0x7fc3c3c3);
    expect(ColorUtils.fromRGBO(1, 2, 3, 1)).toBe(0xff010203);
  });

  it('runs the tile gradient from the top-left to the bottom-right corner', () => {
    const gradient = ColorUtils.gradientColor([0xff5699ff, 0xffaeceff]);
    expect(gradient).toMatchObject({ begin: { x: -1, y: -1 }, end: { x: 1, y: 1 }, stops: [0, 1] });
    expect(ColorUtils.gradientToCss(gradient)).toBe(
      'linear-gradient(135deg, #5699ffff 0%, #aeceffff 100%)',
    );
  });

  it('keeps stops beyond 1 as percentages beyond 100', () => {
    const css = ColorUtils.gradientToCss({
      colors: [0xffeef0f5, 0xffe6e9ef],
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
      stops: [5, 95],
      tileMode: 'clamp',
    });
    expect(css).toBe('linear-gradient(90deg, #eef0f5ff 500%, #e6e9efff 9500%)');
  });
});
