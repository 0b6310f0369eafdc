import type { Cancel, ClockPort } from './clock';

/** The browser's task scheduler, where it has one (Chromium's; not Safari's). */
interface TaskScheduler {
  postTask(
    action: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<void>;
}

function inBackground(action: () => void): Cancel {
  const { scheduler } = globalThis as { scheduler?: Partial<TaskScheduler> };
  if (typeof scheduler?.postTask === 'function') {
    const aborted = new AbortController();
    scheduler
      .postTask(action, { priority: 'background', signal: aborted.signal })
      .catch((error: unknown) => {
        // A cancelled task rejects: that is no failure.
        if (!aborted.signal.aborted) throw error;
      });
    return () => aborted.abort();
  }
  if (typeof globalThis.requestIdleCallback === 'function') {
    // Idle time may not come while the page is busy: the deadline runs it anyway.
    const handle = globalThis.requestIdleCallback(() => action(), { timeout: 500 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(action, 0);
  return () => clearTimeout(handle);
}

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
    inBackground,
    random: () => Math.random(),
  };
}
