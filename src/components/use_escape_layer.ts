import { useEffect, useRef } from 'react';

/** The layers on show (menus, dialogs, sheets), oldest first; Escape closes the last only. */
const layers: { close: () => void }[] = [];

// Capture phase: the topmost layer answers before any view below it and before the route's
// own Escape (its back), which then sees the key handled.
const onKeyDown = (event: KeyboardEvent) => {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers.at(-1);
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
};

/**
 * Makes the calling view a layer over the screen while `open`: Escape then runs its `close`,
 * when no layer opened after it is still on show, and leaves the screen behind alone.
 */
export function useEscapeLayer(close: () => void, open = true): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer = { close: () => latest.current() };
    if (layers.length === 0) window.addEventListener('keydown', onKeyDown, true);
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [open]);
}
