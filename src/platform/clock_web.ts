import type { ClockPort } from './clock';

/**
 * The system's time, timers, frames and random numbers (the browser's, or Node's where there are
 * no frames).
 */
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
    random: () => Math.random(),
  };
}
