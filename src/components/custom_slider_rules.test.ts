import { describe, expect, it } from 'vitest';
import {
  bubbleText,
  leftForCentre,
  moveHandle,
  placeAt,
  reportedValue,
  type SliderGeometry,
} from './custom_slider_rules';
import { fontSizeLabel } from './font_size_label';

// The font-size slider: 300 wide, a 30 px handle, 5 to 25: 12 pixels per step.
const fontSlider: SliderGeometry = { min: 5, max: 25, width: 300, handleWidth: 30 };
const centreOf = (left: number) => left + 15 + 30;

describe('slider placing and moves', () => {
  it.each([
    [5, 30],
    [15, 150],
    [25, 270],
  ])('value %d puts the handle centre at %d', (value, centre) => {
    expect(centreOf(placeAt(fontSlider, value).left)).toBe(centre);
  });

  it.each<[string, number, number, number]>([
    ['a tap in the middle', 150, 15, 150],
    ['a tap between steps rounds down', 161, 15, 161],
    ['the track start', 30, 5, 30],
    ['one pixel past the end is still taken', 271, 25, 271],
    ['two pixels past the end moves nothing', 272, 15, 150],
    ['two pixels before the start moves nothing', 28, 15, 150],
  ])('%s', (_name, x, value, centre) => {
    const start = placeAt(fontSlider, 15);
    const moved = moveHandle(fontSlider, start, leftForCentre(fontSlider, x));
    expect(reportedValue(fontSlider, moved)).toBe(value);
    expect(centreOf(moved.left)).toBe(centre);
  });

  it('shows the bubble value with one decimal at least', () => {
    expect([bubbleText(12), bubbleText(12.5)]).toEqual(['12.0', '12.5']);
  });
});

describe('font size label', () => {
  it.each([
    [5, '0.0'],
    [10, '0.5'],
    [14, '0.9'],
    [15, '1.0'],
    [20, '1.5'],
    [25, '2.0'],
  ])('size %d reads %s', (size, label) => {
    expect(fontSizeLabel(size)).toBe(label);
  });
});
