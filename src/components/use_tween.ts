import { useEffect, useState } from 'react';
import { platform } from '../platform/services';
import { eachFrame } from './frame_loop';

/**
 * Runs 0 to 1 over `durationMs`, frame by frame on the clock port, for each new `run`; gives the
 * value of the current run, 0 before its first frame and when none runs (null).
 */
export function useTween(run: object | null, durationMs: number): number {
  const [shown, setShown] = useState<{ run: object | null; t: number }>({ run: null, t: 0 });
  useEffect(() => {
    if (run === null) return;
    const start = platform().clock.now();
    return eachFrame((now) => {
      const t = Math.min((now - start) / durationMs, 1);
      setShown({ run, t });
      return t < 1;
    });
  }, [run, durationMs]);
  return shown.run === run ? shown.t : 0;
}
