import { useEffect, type RefObject } from 'react';
import { platform } from '../../platform/services';

interface KeyboardScroll {
  /** The prompt's own box. */
  box: RefObject<HTMLElement | null>;
  /** The form's scrolling list. */
  list: RefObject<HTMLElement | null>;
  /** Where to scroll for the keyboard's overlap of the box (negative when it covers none). */
  scrollTop: (overlap: number) => number;
  /** Told the overlap at every change of the window's metrics. */
  onOverlap?: (overlap: number) => void;
}

/** When the window's metrics change (a keyboard opens or closes), scrolls the form 100 ms later. */
export function useKeyboardScroll({ box, list, scrollTop, onOverlap }: KeyboardScroll): void {
  useEffect(() => {
    let cancel = () => {};
    const onMetrics = () => {
      const rect = box.current?.getBoundingClientRect();
      if (!rect) return;
      const keyboardTop = window.visualViewport?.height ?? window.innerHeight;
      const overlap = rect.top + rect.height - keyboardTop;
      onOverlap?.(overlap);
      cancel();
      cancel = platform().clock.after(100, () => {
        try {
          list.current?.scrollTo({ top: scrollTop(overlap), behavior: 'smooth' });
        } catch {
          // Nothing to scroll yet.
        }
      });
    };
    const viewport = window.visualViewport ?? window;
    viewport.addEventListener('resize', onMetrics);
    return () => {
      viewport.removeEventListener('resize', onMetrics);
      cancel();
    };
  }, [box, list, scrollTop, onOverlap]);
}
