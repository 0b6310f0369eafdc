import type { Cancel, ClockPort } from '../clock';

export interface ManualClock extends ClockPort {
  set(ms: number): void;
  /** Moves time forward, firing every timer that falls due on the way, in order. */
  advance(ms: number): Promise<void>;
  pendingTimers(): number;
  /** Timers due at the current time or before, which `advance(0)` fires. */
  dueTimers(): number;
}

interface Timer {
  id: number;
  due: number;
  period?: number;
  action: () => void;
}

/** A uniform source that replays a seed, so choice orders and shuffles repeat. */
export function seededRandom(seed = 7): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The length of a frame on the manual clock, in ms. */
const frameMs = 16;

export function createManualClock(start = Date.UTC(2026, 0, 1, 9)): ManualClock {
  let current = start;
  let nextId = 1;
  let drawing = false;
  const timers = new Map<number, Timer>();
  const schedule = (ms: number, action: () => void, period?: number): Cancel => {
    const id = nextId++;
    timers.set(id, { id, due: current + Math.max(0, ms), period, action });
    return () => timers.delete(id);
  };
  const clock: ManualClock = {
    now: () => current,
    random: seededRandom(),
    after: (ms, action) => schedule(ms, action),
    every: (ms, action) => schedule(ms, action, Math.max(1, ms)),
    delay: (ms) => new Promise((resolve) => schedule(ms, () => resolve())),
    // A frame is a zero-length timer: `advance(0)` draws it. A frame asked for while one is drawn
    // is the following one, a frame later, so an animation runs only as time is advanced.
    nextFrame: (action) =>
      schedule(drawing ? frameMs : 0, () => {
        drawing = true;
        try {
          action();
        } finally {
          drawing = false;
        }
      }),
    // Nothing here outranks anything: a zero-length timer, which `advance(0)` fires in order.
    inBackground: (action) => schedule(0, action),
    set: (ms) => {
      current = ms;
    },
    advance: async (ms) => {
      const end = current + ms;
      for (;;) {
        const due = [...timers.values()]
          .filter((timer) => timer.due <= end)
          .sort((a, b) => a.due - b.due || a.id - b.id)[0];
        if (!due) break;
        current = due.due;
        if (due.period === undefined) timers.delete(due.id);
        else due.due += due.period;
        due.action();
        // Let the work a timer started settle before the next one fires: a turn of the event
        // loop runs every promise step it queued.
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
      current = end;
    },
    pendingTimers: () => timers.size,
    dueTimers: () => [...timers.values()].filter((timer) => timer.due <= current).length,
  };
  return clock;
}
