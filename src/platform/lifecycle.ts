import type { Cancel } from './clock';

/** The application states the lifecycle handler reacts to (the handler acts on the first two). */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

export interface LifecyclePort {
  /** Told of each new application state until cancelled. */
  onChange(listener: (state: AppLifecycleState) => void): Cancel;
}
