export type Cancel = () => void;

/** Time and timers, injected so engines and pushes replay exactly in tests. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `action` once after `ms`. */
  after(ms: number, action: () => void): Cancel;
  /** Runs `action` every `ms` until cancelled. */
  every(ms: number, action: () => void): Cancel;
  /** A promise that settles after `ms`. */
  delay(ms: number): Promise<void>;
}

/** Local midnight at the start of the day that holds `ms`. */
export function localMidnight(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function createSystemClock(): ClockPort {
  return {
    now: () => Date.now(),
    after: (ms, action) => {
      const handle = setTimeout(action, ms);
      return () => clearTimeout(handle);
    },
    every: (ms, action) => {
      const handle = setInterval(action, ms);
      return () => clearInterval(handle);
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export interface ManualClock extends ClockPort {
  set(ms: number): void;
  /** Moves time forward, firing every timer that falls due on the way, in order. */
  advance(ms: number): Promise<void>;
  pendingTimers(): number;
}

interface Timer {
  id: number;
  due: number;
  period?: number;
  action: () => void;
}

export function createManualClock(start = Date.UTC(2026, 0, 1, 9)): ManualClock {
  let current = start;
  let nextId = 1;
  const timers = new Map<number, Timer>();
  const schedule = (ms: number, action: () => void, period?: number): Cancel => {
    const id = nextId++;
    timers.set(id, { id, due: current + Math.max(0, ms), period, action });
    return () => timers.delete(id);
  };
  const clock: ManualClock = {
    now: () => current,
    after: (ms, action) => schedule(ms, action),
    every: (ms, action) => schedule(ms, action, Math.max(1, ms)),
    delay: (ms) => new Promise((resolve) => schedule(ms, () => resolve())),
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
        // Let the work a timer started settle before the next one fires.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      }
      current = end;
    },
    pendingTimers: () => timers.size,
  };
  return clock;
}
