import { logFailure } from '../utils/debug_log';

let tail: Promise<void> = Promise.resolve();

/**
 * Starts a repository write once every write queued before it has finished. The facade's
 * update-or-insert reads and then writes, so two saves of a record that has no row yet, run
 * side by side, would both insert and the second would be lost; in a queue the first inserts
 * and the second updates. A failure is logged; the returned future completes either way.
 */
export function queueWrite(write: () => Promise<unknown>, position: string): Promise<void> {
  const done = tail.then(write).then(() => undefined, logFailure(position));
  tail = done;
  return done;
}
