import { useEffect, type DependencyList } from 'react';
import type { Cancel } from '../platform/clock';
import { platform } from '../platform/services';

/**
 * Runs `action` after the first frame that follows mounting and each change of `deps`, on the
 * clock port, so tests draw the frame with their manual clock. What `action` gives back is run
 * when the view unmounts or `deps` change, as an effect's clean-up.
 */
export function useAfterFirstFrame(action: () => Cancel | undefined, deps: DependencyList): void {
  useEffect(() => {
    let cleanUp: Cancel | undefined;
    const cancelFrame = platform().clock.nextFrame(() => {
      cleanUp = action();
    });
    return () => {
      cancelFrame();
      cleanUp?.();
    };
    // The callers' lists are checked where they are written (exhaustive-deps' additionalHooks).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
