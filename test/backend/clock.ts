import type { ClockPort } from '../../src/platform/clock';
import { createSystemClock } from '../../src/platform/clock_web';

/** The stand-in's time and timers; tests pass their own (a manual clock) to move time without waiting. */
export type BackendClock = Pick<ClockPort, 'now' | 'after'>;

export const systemClock: BackendClock = createSystemClock();
