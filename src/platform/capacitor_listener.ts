import type { PluginListenerHandle } from '@capacitor/core';
import type { Cancel } from './clock';

/** A plugin hands its listener handle back later; a cancel before then still removes it. */
export function cancelListener(handle: Promise<PluginListenerHandle>): Cancel {
  let cancelled = false;
  return () => {
    if (cancelled) return;
    cancelled = true;
    void handle.then((listener) => listener.remove()).catch(() => {});
  };
}
