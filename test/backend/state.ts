// What every endpoint family of the stand-in shares: the SQLite store, the clock, the log and
// the options the server was started with.
import { type ClockPort } from '../../src/platform/clock';
import { createSystemClock } from '../../src/platform/clock_web';
import type { Store } from './store';

/** The stand-in's time and timers; tests pass their own (a manual clock) to move time without waiting. */
export type BackendClock = Pick<ClockPort, 'now' | 'after'>;

export const systemClock: BackendClock = createSystemClock();

export interface BackendState {
  store: Store;
  clock: BackendClock;
  log: (line: string) => void;
  /** The application id seeds go to when they name none. */
  defaultAppId: string;
  codeTtlMs: number;
  requireLoginCode: boolean;
}

export const appOf = (state: BackendState, given?: string) => given ?? state.defaultAppId;
