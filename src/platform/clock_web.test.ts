import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSystemClock } from './clock_web';

type Task = () => void;

/** Chromium's task scheduler: runs a task on a later turn unless its signal aborts first. */
function fakeScheduler(priorities: string[]) {
  return {
    postTask: (action: Task, options: { priority: string; signal: AbortSignal }) => {
      priorities.push(options.priority);
      return new Promise<void>((resolve, reject) => {
        const handle = setTimeout(() => {
          action();
          resolve();
        }, 0);
        options.signal.addEventListener('abort', () => {
          clearTimeout(handle);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
}

/** An idle callback on a later turn; records the deadline asked for. */
function fakeIdleCallback(timeouts: (number | undefined)[]) {
  return {
    requestIdleCallback: (action: Task, options?: { timeout?: number }) => {
      timeouts.push(options?.timeout);
      return setTimeout(action, 0) as unknown as number;
    },
    cancelIdleCallback: (handle: number) => clearTimeout(handle),
  };
}

describe('a background task of the system clock', () => {
  // Every way ends in a timer of the fakes or the clock: the test runs them itself.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Each way installs what it needs and gives back what it was asked for at each task.
  const ways: [string, () => unknown[], unknown[]][] = [
    [
      'the task scheduler',
      () => {
        const priorities: string[] = [];
        vi.stubGlobal('scheduler', fakeScheduler(priorities));
        return priorities;
      },
      ['background'],
    ],
    [
      'idle callbacks',
      () => {
        const deadlines: (number | undefined)[] = [];
        const idle = fakeIdleCallback(deadlines);
        vi.stubGlobal('requestIdleCallback', idle.requestIdleCallback);
        vi.stubGlobal('cancelIdleCallback', idle.cancelIdleCallback);
        return deadlines;
      },
      [500],
    ],
    ['a timer', () => [], []],
  ];
  it.each(ways)(
    'runs once on a later turn through %s, and not at all once cancelled',
    async (_, install, expected) => {
      const seen = install();
      const clock = createSystemClock();
      const ran: string[] = [];
      clock.inBackground(() => ran.push('kept'));
      const cancel = clock.inBackground(() => ran.push('cancelled'));
      cancel();
      expect(ran).toEqual([]);
      await vi.runAllTimersAsync();
      expect(ran).toEqual(['kept']);
      expect(seen).toEqual([...expected, ...expected]);
    },
  );
});
