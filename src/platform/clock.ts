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
  /** Runs `action` once after the next frame is drawn (a zero-length timer where none are). */
  nextFrame(action: () => void): Cancel;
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
    nextFrame: (action) => {
      if (typeof globalThis.requestAnimationFrame !== 'function') {
        const handle = setTimeout(action, 0);
        return () => clearTimeout(handle);
      }
      // A frame callback runs before its frame is drawn; the message it posts, once it is.
      let cancelled = false;
      const frame = globalThis.requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          if (!cancelled) action();
        };
        channel.port2.postMessage(null);
      });
      return () => {
        cancelled = true;
        globalThis.cancelAnimationFrame(frame);
      };
    },
  };
}
