import { describe, expect, it } from 'vitest';
import {
  AppBarHeight,
  gameProgressFlexes,
  mainPanelHeaderHeight,
  percentLabel,
  topicProgressDrawing,
} from './progress_rules';

describe('progress figures', () => {
  it.each([
    [0, 0, 100],
    [1, 100, 0],
    [0.375, 38, 63],
    [Number.NaN, 0, 100],
    [1.7, 100, 0],
    [-0.2, 0, 100],
  ])('a game ratio of %d fills %d of %d', (ratio, filled, empty) => {
    expect(gameProgressFlexes(ratio)).toEqual({ filled, empty });
  });

  it.each([
    [33.4, '33%'],
    [33.5, '34%'],
    [140, '100%'],
    [Number.NaN, '0%'],
  ])('%d reads %s', (percent, label) => {
    expect(percentLabel(percent)).toBe(label);
  });

  it('puts the header marker over the start at 0 % and over the end at 100 %', () => {
    // The 32 px marker's centre is 16 past its left edge; the bar starts 32 in and is x wide.
    const x = 296;
    const centre = (percent: number) => topicProgressDrawing(percent, x, 1).markerLeft + 16;
    expect([centre(0), centre(100)]).toEqual([32, 32 + x]);
    expect(topicProgressDrawing(80, x, 0)).toEqual({ filled: 0, empty: 100, markerLeft: 0 });
    expect(topicProgressDrawing(80, x, 0.5).filled).toBe(40);
  });

  it.each([
    [false, AppBarHeight.LARGE, 240],
    [true, AppBarHeight.LARGE, 56 + 24 + 240],
    [true, AppBarHeight.NORMAL, 296],
    [true, AppBarHeight.SMALL, 240],
  ])('a clipped header %s of class %d is %d high', (clipped, height, expected) => {
    expect(mainPanelHeaderHeight(clipped, height, 24)).toBe(expected);
  });
});
