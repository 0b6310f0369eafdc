import { useSyncExternalStore } from 'react';

/** The system's insets in CSS pixels: status bar and notch on top, the home bar below. */
interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const none: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
let last = none;
let probe: HTMLElement | undefined;

/** The insets as CSS resolves `env(safe-area-inset-*)`, read off a hidden element padded by them. */
function readInsets(): SafeAreaInsets {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  const read: SafeAreaInsets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  // The same insets keep the same object, so that a reader renders again only on a change.
  const same = (Object.keys(read) as (keyof SafeAreaInsets)[]).every(
    (side) => read[side] === last[side],
  );
  if (!same) last = read;
  return last;
}

// Insets change with the orientation, which resizes the viewport.
function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, readInsets, () => none);
}
