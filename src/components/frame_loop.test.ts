/*
 * Checks `eachFrame` against a hand-driven clock, so frames come only when a test advances time.
 * The clock must be installed before the loop starts, because `eachFrame` takes it from the
 * platform when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/services';
import { createManualClock } from '../platform/testing/clock';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { eachFrame } from './frame_loop';

afterEach(() => resetTestPlatform());

function clocked() {
  const clock = createManualClock(0);
  installPlatform({ clock });
  return clock;
}

describe('a frame loop on the clock port', () => {
  it('steps once a frame at the clock time, only as time moves on, until the step says done', async () => {
    const clock = clocked();
    const seen: number[] = [];
    eachFrame((now) => {
      seen.push(now);
      return now < 40;
    });
    await clock.advance(0);
    await clock.advance(0);
    expect(seen).toEqual([0]);
    await clock.advance(1000);
    // At 16 ms a frame, 0, 16 and 32 are below 40 and ask for another frame; 48 is not, so it is
    // seen but ends the loop.
    expect(seen).toEqual([0, 16, 32, 48]);
    expect(clock.pendingTimers()).toBe(0);
  });

  it.each([
    ['before its first frame', 0],
    ['between frames', 1],
  ])('stops for good when cancelled %s', async (_when, framesFirst) => {
    const clock = clocked();
    let steps = 0;
    // The step's answer is true at every call, so only the cancel can end this loop.
    const stop = eachFrame(() => ++steps > 0);
    if (framesFirst) await clock.advance(0);
    stop();
    await clock.advance(1000);
    expect(steps).toBe(framesFirst);
    expect(clock.pendingTimers()).toBe(0);
  });
});
