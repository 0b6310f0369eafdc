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

/** The browser's frame callbacks: each drawn frame runs those asked for before it. */
function fakeFrames() {
  const callbacks = new Map<number, Task>();
  let nextHandle = 1;
  return {
    requestAnimationFrame: (callback: Task) => {
      callbacks.set(nextHandle, callback);
      return nextHandle++;
    },
    cancelAnimationFrame: (handle: number) => void callbacks.delete(handle),
    /** How many frame callbacks wait for the next frame. */
    asked: () => callbacks.size,
    draw: () => {
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const callback of due) callback();
    },
  };
}

describe('frames of the system clock', () => {
  afterEach(() => vi.unstubAllGlobals());

  function withFrames() {
    const frames = fakeFrames();
    vi.stubGlobal('requestAnimationFrame', frames.requestAnimationFrame);
    vi.stubGlobal('cancelAnimationFrame', frames.cancelAnimationFrame);
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    return { frames, reported, clock: createSystemClock() };
  }

  it('runs the actions asked for before a frame after it, in order, through one frame callback', async () => {
    const { frames, reported, clock } = withFrames();
    const ran: string[] = [];
    clock.nextFrame(() => ran.push('first'));
    const cancel = clock.nextFrame(() => ran.push('cancelled'));
    clock.nextFrame(() => {
      ran.push('second');
      throw new Error('broken');
    });
    clock.nextFrame(() => {
      ran.push('third');
      clock.nextFrame(() => ran.push('next frame'));
    });
    cancel();
    expect(frames.asked()).toBe(1);
    frames.draw();
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['first', 'second', 'third']));
    expect(reported).toEqual([new Error('broken')]);

    // One asked for while they ran waits for the frame after.
    expect(frames.asked()).toBe(1);
    frames.draw();
    await vi.waitFor(() => expect(ran.at(-1)).toBe('next frame'));
  });

  it('asks for no frame once every action waiting for it is cancelled', () => {
    const { frames, clock } = withFrames();
    const cancels = [clock.nextFrame(() => {}), clock.nextFrame(() => {})];
    cancels[0]?.();
    expect(frames.asked()).toBe(1);
    cancels[1]?.();
    expect(frames.asked()).toBe(0);
  });
});
