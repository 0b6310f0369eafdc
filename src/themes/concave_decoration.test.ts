/*
 * Checks the geometry that plan computes, without painting on a canvas.
 */
import { describe, expect, it } from 'vitest';
import { ConcaveDecoration } from './concave_decoration';

const decoration = new ConcaveDecoration({ borderRadius: 10 }, 10, [0x99aeaec0, 0x7fc3c3c3]);

describe('concave decoration painting', () => {
  it('a wide box shades its top and bottom halves', () => {
    const plan = decoration.plan({ left: 5, top: 7, width: 300, height: 100 });
    // The longer side is 300, so the stops are about 0.447 and 0.553.
    expect(plan.stops).toEqual([0.5 - 16 / 300, 0.5 + 16 / 300]);
    // Depth 10 grows the box by 20 on each side: 5 - 20 = -15 and 300 + 40 = 340.
    expect(plan.ringOuter).toEqual({ left: -15, top: -13, width: 340, height: 140 });
    expect(plan.halves.map((h) => h.clip)).toEqual([
      { left: 5, top: 7, width: 300, height: 50 },
      { left: 5, top: 57, width: 300, height: 50 },
    ]);
    // Aligned to the bottom edge: 7 + 100 - 300 = -193.
    expect(plan.halves[1].gradientSquare).toEqual({ left: 5, top: -193, width: 300, height: 300 });
  });

  it('a square box shades its left and right halves', () => {
    // A ratio of exactly 1 does not count as wide.
    const plan = decoration.plan({ left: 0, top: 0, width: 100, height: 100 });
    expect(plan.halves.map((h) => h.clip)).toEqual([
      { left: 0, top: 0, width: 50, height: 100 },
      { left: 50, top: 0, width: 50, height: 100 },
    ]);
  });
});
