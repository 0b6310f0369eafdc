// What every endpoint family of the stand-in shares: the SQLite store, the clock, the log and
// the options the server was started with.
import type { BackendClock } from './clock';
import type { Store } from './store';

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
