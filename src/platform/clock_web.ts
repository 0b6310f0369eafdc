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

interface FrameEntry {
  action: () => void;
  live: boolean;
}

/** A failure of one action is reported as its own task's would be; the others still run. */
function runReporting(entry: FrameEntry): void {
  try {
    entry.action();
  } catch (error) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else
      setTimeout(() => {
        throw error;
      }, 0);
  }
}

/**
 * Runs each action once after the next frame is drawn. The actions asked for before one frame
 * share its frame callback and the one message that callback posts: a channel made per action
 * cost its frame about a millisecond each at CPU 4x.
 */
function afterFrames(): (action: () => void) => Cancel {
  let waiting: FrameEntry[] = [];
  let drawn: FrameEntry[] = [];
  let frame: number | null = null;
  let channel: MessageChannel | null = null;
  const afterFrame = () => {
    const due = drawn;
    drawn = [];
    for (const entry of due) if (entry.live) runReporting(entry);
  };
  const onFrame = () => {
    frame = null;
    drawn.push(...waiting);
    waiting = [];
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = afterFrame;
    }
    channel.port2.postMessage(null);
  };
  return (action) => {
    const entry: FrameEntry = { action, live: true };
    waiting.push(entry);
    frame ??= globalThis.requestAnimationFrame(onFrame);
    return () => {
      entry.live = false;
      // A frame that nothing waits for any more is not asked for.
      if (frame !== null && waiting.every((other) => !other.live)) {
        globalThis.cancelAnimationFrame(frame);
        frame = null;
        waiting = [];
      }
    };
  };
}

/**
 * The system's time, timers, frames and random numbers (the browser's, or Node's where there are
 * no frames).
 */
export function createSystemClock(): ClockPort {
  const afterFrame = afterFrames();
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
      return afterFrame(action);
    },
    inBackground,
    random: () => Math.random(),
  };
}
