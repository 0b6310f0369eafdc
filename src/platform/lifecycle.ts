import type { Cancel } from './clock';

/** The application states the lifecycle handler reacts to (the handler acts on the first two). */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

export interface LifecyclePort {
  /** Told of each new application state until cancelled. */
  onChange(listener: (state: AppLifecycleState) => void): Cancel;
}

/** The page is paused when it is hidden (another tab, a minimised window) and resumed when shown. */
export function createWebLifecycle(
  doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> = document,
): LifecyclePort {
  return {
    onChange: (listener) => {
      const changed = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  } satisfies LifecyclePort;
}
