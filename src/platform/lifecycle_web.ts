import type { LifecyclePort } from './lifecycle';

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
