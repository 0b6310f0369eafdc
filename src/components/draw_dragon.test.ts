import { describe, expect, it } from 'vitest';
import { dashPathWidthLimit } from './dash_part_new';
import { dragonSegments, OffsetItem } from './draw_dragon';

describe('dashes', () => {
  it.each([
    ['a dashed run of 12 draws only its first 5', 12, 0, [5, 20]],
    ['a dashed run of 40 draws 5 of every 15', 40, 0, [5, 10, 5, 10, 5, 46]],
    ['a solid run of 300 is drawn end to end', 300, 1000, [300, 301]],
    ['a run of no length draws nothing', 0, 0, [0, 1]],
  ])('%s', (_name, length, limit, runs) => {
    expect(dashPathWidthLimit(length, [5, 10], limit)).toEqual(runs);
  });
});

describe('the path through the tiles', () => {
  const row = (y: number, xs: number[]) => xs.map((x) => new OffsetItem(x, y));
  const points = [...row(30, [30, 150, 270]), ...row(160, [270, 30]), ...row(290, [30])];

  it('joins nothing for no point or a single point', () => {
    expect(dragonSegments([], 0)).toEqual([]);
    expect(dragonSegments(points.slice(0, 1), 0)).toEqual([]);
  });

  it('bends down the right after the third node and down the left after the fifth', () => {
    const segments = dragonSegments(points, 3);
    expect(segments.map((s) => s.solid)).toEqual([true, true, true, false, false]);
    expect(segments.map((s) => s.d.includes('C'))).toEqual([false, false, true, false, true]);
    const c = (2 * 130) / Math.PI;
    expect(segments[2]?.d).toBe(`M270 30 C${270 + c} 30 ${270 + c} 160 270 160 L270 160`);
    expect(segments[4]?.d).toBe(`M30 160 L30 160 C${30 - c} 160 ${30 - c} 290 30 290`);
    // A half circle of diameter 130 is about 204 long.
    expect(segments[2]?.length).toBeGreaterThan(195);
    expect(segments[2]?.length).toBeLessThan(215);
  });

  it('leaves out the joins of a node without a centre, keeping the others as they were', () => {
    const whole = dragonSegments(points, 3);
    const holed = dragonSegments([...points.slice(0, 4), undefined, points[5]], 3);
    expect(holed).toEqual(whole.slice(0, 3));
  });

  it('writes a centre as text', () => {
    expect(String(new OffsetItem(1.5, 2))).toBe('{ dx: 1.5, dy: 2 }');
  });
});
