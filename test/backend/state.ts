// What every endpoint family of the stand-in shares: the SQLite store, the clock, the log and
// the options the server was started with.
import type { Store } from './store';

/** The stand-in's time source; tests pass their own to move time without waiting. */
export interface BackendClock {
  now(): number;
}

export const systemClock: BackendClock = { now: () => Date.now() };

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
