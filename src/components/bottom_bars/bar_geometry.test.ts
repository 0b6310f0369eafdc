import { describe, expect, it } from 'vitest';
import { HomeTabBarType } from '../../themes/my_theme_model';
import { barStyleOf, type BarStyle } from './bar_style';
import { circleAlignment, discOffsetCells, halfPainterPath } from './circle_geometry';
import { pillFlex } from './pill_geometry';
import { raisedItemGeometry } from './raised_geometry';
import { ringColor, type RaisedNavigationBarTheme } from './raised_navigation_bar_theme';
import { circleLift, navButtonPlace, wavePath, waveTick, type WaveMove } from './wave_geometry';

describe('the style a theme names', () => {
  it.each<[HomeTabBarType, BarStyle]>([
    [HomeTabBarType.CIRCLE_BOTTOM_NAVIGATION_BAR, 'circle'],
    [HomeTabBarType.RAISED_NAVIGATION_BAR, 'raised'],
    [HomeTabBarType.WAVE_NAVIGATION_BAR, 'wave'],
    [HomeTabBarType.PILL_BOTTOM_BAR, 'pill'],
    [HomeTabBarType.CONVEX_APP_BAR, 'convex'],
    [99 as HomeTabBarType, 'convex'],
  ])('bar type %s builds the %s bar', (type, style) => {
    expect(barStyleOf(type)).toBe(style);
  });
});

describe('the wave bar', () => {
  const third = 1 / 3;
  it.each<[string, WaveMove, number, number, boolean]>([
    ['at the start of a move', { startingPos: 0, endingIndex: 1, length: 3 }, 0, 0, false],
    ['before half-way', { startingPos: 0, endingIndex: 1, length: 3 }, 0.1, 0.6, false],
    ['half-way: fully down', { startingPos: 0, endingIndex: 1, length: 3 }, 1 / 6, 1, false],
    ['past half-way', { startingPos: 0, endingIndex: 1, length: 3 }, 0.2, 0.8, true],
    ['at the end', { startingPos: 0, endingIndex: 1, length: 3 }, third, 0, true],
    ['backwards, half-way', { startingPos: 2 * third, endingIndex: 0, length: 3 }, third, 1, false],
    [
      'a tap on the selected tab',
      { startingPos: third, endingIndex: 1, length: 3 },
      third,
      0,
      false,
    ],
    ['a new move from mid-way', { startingPos: 0.15, endingIndex: 2, length: 3 }, 0.15, 0, false],
  ])('%s', (_name, move, position, sink, showEnding) => {
    const tick = waveTick(move, position);
    expect(tick.sink).toBeCloseTo(sink, 9);
    expect(tick.showEnding).toBe(showEnding);
  });

  it('lifts the circle 80 at rest and none when fully sunk', () => {
    expect([circleLift(0), circleLift(0.5), circleLift(1)]).toEqual([80, 40, 0]);
  });

  it.each([
    ['under the circle: hidden, 40 lower', 0, 0, 40, 0],
    ['a tab away: shown in place', 0, 1, 0, 1],
    ['half a tab away: half risen and faded in', 1 / 6, 0, 20, 0.5],
  ])('a button %s', (_name, position, index, shift, opacity) => {
    const place = navButtonPlace(position, 3, index);
    expect(place.shift).toBeCloseTo(shift, 9);
    expect(place.opacity).toBeCloseTo(opacity, 9);
  });

  /** The notch's lowest point: the end of the first curve. */
  const notchBottom = (path: string) => {
    const [, x, y] = /C[\d.\- ]+ [\d.\- ]+ ([\d.-]+) ([\d.-]+)/.exec(path) ?? [];
    return [Number(x), Number(y)];
  };

  it.each([
    ['first of three', 0, false, 65],
    ['last of three', 2 / 3, false, 325],
    ['first of three, right to left', 0, true, 325],
  ])('the notch under the %s tab', (_name, position, rtl, centre) => {
    const path = wavePath(position, 3, 390, 75, rtl);
    const [x, y] = notchBottom(path);
    expect(x).toBeCloseTo(centre, 2);
    expect(y).toBeCloseTo(45, 6);
    expect(path.startsWith('M0 0 L')).toBe(true);
    expect(path.endsWith('L390 0 L390 75 L0 75 Z')).toBe(true);
  });

  it('cuts a notch 0.4 of the width across its top', () => {
    const [, from] = /^M0 0 L([\d.-]+) 0/.exec(wavePath(0, 3, 390, 75)) ?? [];
    const [, to] = / ([\d.-]+) 0 L390 0/.exec(wavePath(0, 3, 390, 75)) ?? [];
    expect(Number(to) - Number(from)).toBeCloseTo(156, 6);
  });
});

describe('the circle bar', () => {
  it.each([
    [0, 3, -1, 0],
    [1, 3, 0, 1],
    [2, 3, 1, 2],
    [1, 4, -1 / 3, 1],
  ])('tab %i of %i: alignment %d, %d cells from the start', (index, count, alignment, cells) => {
    expect(circleAlignment(index, count)).toBeCloseTo(alignment, 9);
    expect(discOffsetCells(circleAlignment(index, count), count)).toBeCloseTo(cells, 9);
  });

  it('joins the hump to the bar with two fillets at half height', () => {
    expect(halfPainterPath(90, 70)).toBe(
      'M10 30 A5 5 0 0 1 5 35 L20 35 L80 35 A35 35 0 0 0 10 35 ' +
        'M80 35 L80 25 L80 30 A5 5 0 0 0 85 35 Z',
    );
  });
});

describe('the raised bar', () => {
  it.each([
    [true, 20, 0, 24, 40, { width: 54, height: 4 }],
    [false, 10, 2, 16.8, 20, { width: 0, height: 0 }],
  ])('an item selected=%s, width 48', (selected, top, gap, outer, innerHeight, shadow) => {
    const geometry = raisedItemGeometry(48, selected);
    expect(geometry).toMatchObject({ top, gap, innerRadius: 16, shadow });
    expect(geometry.innerBox).toEqual({ width: 40, height: innerHeight });
    expect(geometry.outerRadius).toBeCloseTo(outer, 9);
  });

  it('rings the selected tab in the border colour, else the bar colour; no ring otherwise', () => {
    const theme = { barBackgroundColor: 0xff112233 } as RaisedNavigationBarTheme;
    expect(ringColor({ ...theme, selectedItemBorderColor: 0xff445566 }, true)).toBe(0xff445566);
    expect(ringColor(theme, true)).toBe(0xff112233);
    expect(ringColor(theme, false)).toBe(0);
  });
});

describe('the pill bar', () => {
  it.each([
    [0, 1150],
    [0.5, 1575],
    [1, 2000],
  ])('a tab at %d takes a share of %i', (a, flex) => {
    expect(pillFlex(a)).toBe(flex);
  });
});
