import { useEffect, type DependencyList } from 'react';
import { platform } from '../platform/services';

/**
 * Runs `action` after the first frame that follows mounting and each change of `deps`, on the
 * clock port, so tests draw the frame with their manual clock.
 */
export function useAfterFirstFrame(action: () => void, deps: DependencyList): void {
  // The callers' lists are checked where they are written (exhaustive-deps' additionalHooks).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => platform().clock.nextFrame(action), deps);
}
