import type { Cancel } from '../platform/clock';
import { platform } from '../platform/services';

/**
 * Calls `step` with the clock's time once a frame, from the next frame on, for as long as it
 * returns true; the Cancel stops it between frames.
 */
export function eachFrame(step: (now: number) => boolean): Cancel {
  const { clock } = platform();
  let cancelFrame: Cancel = () => undefined;
  const next = () => {
    cancelFrame = clock.nextFrame(() => {
      if (step(clock.now())) next();
    });
  };
  next();
  return () => cancelFrame();
}
