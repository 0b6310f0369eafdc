import { motionValue } from 'motion/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/services';
import { createManualClock } from '../platform/testing/clock';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { easeInOut, slideTo } from './pager_slide';

afterEach(() => resetTestPlatform());

function clocked() {
  const clock = createManualClock(0);
  installPlatform({ clock });
  return clock;
}

describe('the pager slide', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('covers %f of the time with %f of the way', (t, share) => {
    expect(easeInOut(t)).toBeCloseTo(share, 5);
  });

  it('starts and ends slowly, symmetric about the middle', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 5);
  });

  it('moves the value frame by frame and ends on the target after 300 ms', async () => {
    const clock = clocked();
    const x = motionValue(0);
    const seen: number[] = [];
    x.on('change', (v) => seen.push(v));
    let ended = false;
    void slideTo(x, -780).then(() => {
      ended = true;
    });
    await clock.advance(150);
    expect(ended).toBe(false);
    expect(x.get()).toBeLessThan(0);
    expect(x.get()).toBeGreaterThan(-780);
    await clock.advance(200);
    expect(ended).toBe(true);
    expect(x.get()).toBe(-780);
    expect(seen.every((v, i) => i === 0 || v <= (seen[i - 1] ?? 0))).toBe(true);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('gives way at once when something else moves the value', async () => {
    const clock = clocked();
    const x = motionValue(0);
    let ended = false;
    void slideTo(x, -780).then(() => {
      ended = true;
    });
    await clock.advance(50);
    x.set(-100);
    await clock.advance(400);
    expect(ended).toBe(true);
    expect(x.get()).toBe(-100);
  });
});
