import type { ConnectivityPort, ConnectivityResult } from '../connectivity';

/** For tests: the state is what `set` last made it, and every `set` is reported. */
export function createMemoryConnectivity(
  initial: ConnectivityResult = 'wifi',
): ConnectivityPort & { set(result: ConnectivityResult): void } {
  let state = initial;
  const listeners = new Set<(result: ConnectivityResult) => void>();
  return {
    check: async () => state,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (result) => {
      state = result;
      for (const listener of [...listeners]) listener(result);
    },
  };
}
