/*
 * Passes emitted app states to the registered listeners, synchronously.
 */
import type { AppLifecycleState, LifecyclePort } from '../lifecycle';

/** For tests: `emit` tells every listener. */
export function createMemoryLifecycle(): LifecyclePort & { emit(state: AppLifecycleState): void } {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state) => {
      // Iterates over a copy, so listeners added or removed meanwhile do not affect this round.
      for (const listener of [...listeners]) listener(state);
    },
  };
}
