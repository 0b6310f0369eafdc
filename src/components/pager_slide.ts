import { platform } from '../platform/services';
import { eachFrame } from './frame_loop';

const slideMs = 300;

/** What the slide moves: the pager's offset, a motion value. */
interface SlidValue {
  get(): number;
  set(value: number): void;
}

// One coordinate of the cubic curve with control points p1 and p2 at the parameter s.
const cubic = (s: number, p1: number, p2: number) =>
  3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;

/** The ease-in-out curve (0.42, 0, 0.58, 1): the share of the way covered at the time share `t`. */
export function easeInOut(t: number): number {
  // The curve's time coordinate rises with its parameter, so halving finds the parameter.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const middle = (low + high) / 2;
    if (cubic(middle, 0.42, 0.58) < t) low = middle;
    else high = middle;
  }
  return cubic((low + high) / 2, 0, 1);
}

/**
 * Slides `x` to `target` in 300 ms on the clock port's frames. It gives way, and is over, as
 * soon as anything else moves `x` (a drag that catches the pages).
 */
export function slideTo(x: SlidValue, target: number): Promise<void> {
  const from = x.get();
  const start = platform().clock.now();
  let written = from;
  return new Promise((done) => {
    eachFrame((now) => {
      if (x.get() !== written) {
        done();
        return false;
      }
      const t = Math.min((now - start) / slideMs, 1);
      written = t < 1 ? from + (target - from) * easeInOut(t) : target;
      x.set(written);
      if (t < 1) return true;
      done();
      return false;
    });
  });
}
