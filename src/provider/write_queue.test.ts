/*
 * Checks that queued writes run one at a time, even after one fails.
 */
import { describe, expect, it } from 'vitest';
import { queueWrite } from './write_queue';

describe('write queue', () => {
  it('starts each write after the one before has finished, past a failure', async () => {
    const events: string[] = [];
    const write =
      (name: string, fail = false) =>
      async () => {
        events.push(`start ${name}`);
        // Yields mid-write: writes started side by side would log 'start b' before 'end a'.
        await Promise.resolve();
        events.push(`end ${name}`);
        if (fail) throw new Error(name);
      };
    void queueWrite(write('a', true), 'a');
    await queueWrite(write('b'), 'b');
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
