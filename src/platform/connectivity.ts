import type { Cancel } from './clock';

/** The network state as the connectivity service reports it; `none` means offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  /** The current state. */
  check(): Promise<ConnectivityResult>;
  /** Told of every change until cancelled. */
  onChange(listener: (result: ConnectivityResult) => void): Cancel;
}
