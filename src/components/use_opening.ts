import { useCallback, useRef, useState } from 'react';
import { logFailure } from '../utils/debug_log';

interface Opening<K> {
  /** The choice being opened, null while idle. */
  readonly opening: K | null;
  /** Starts the task for a choice; ignored while another runs, however fast the taps come. */
  start(key: K, task: () => Promise<void>): void;
}

/** One opening at a time, for choosers whose choices each open databases. */
export function useOpening<K>(): Opening<K> {
  const [opening, setOpening] = useState<K | null>(null);
  // A second tap can land before the busy state has rendered; the guard does not wait for it.
  const running = useRef(false);
  const start = useCallback((key: K, task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setOpening(() => key);
    void task()
      .catch(logFailure('chooser'))
      .finally(() => {
        running.current = false;
        setOpening(null);
      });
  }, []);
  return { opening, start };
}
