import type { Cancel } from '../platform/clock';
import { platform } from '../platform/services';
import { debugLog } from '../utils/debug_log';
import { progressPushes } from './progress_pushes';

/** The first retry after a failed push, doubled after each further failure up to the cap. */
export const firstRetryMs = 5_000;
const longestRetryMs = 5 * 60_000;

/**
 * Sends the progress that waits for the backend without waiting for a game screen to be left:
 * when asked (the connection is back, the app starts or goes to the background), every row not
 * yet accepted goes out, one push at a time. A failed round is tried again later and later
 * while nothing else asks; one that cannot go (offline, nobody signed in) waits to be asked.
 */
export class PendingProgressPush {
  private running: Promise<void> | null = null;
  private askedAgain = false;
  private retry: Cancel | null = null;
  private failures = 0;
  private disposed = false;

  /** Starts a round now; asked during one, one more round follows it. */
  request(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.retry?.();
    this.retry = null;
    if (this.running) {
      this.askedAgain = true;
      return this.running;
    }
    this.running = this.rounds().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  dispose(): void {
    this.disposed = true;
    this.retry?.();
    this.retry = null;
  }

  private async rounds(): Promise<void> {
    let outcome;
    do {
      this.askedAgain = false;
      outcome = await progressPushes.pushPending();
    } while (this.askedAgain && !this.disposed);
    if (outcome === 'failed') this.retryLater();
    else if (outcome === 'sent') this.failures = 0;
  }

  private retryLater(): void {
    if (this.disposed) return;
    const wait = Math.min(firstRetryMs * 2 ** this.failures, longestRetryMs);
    this.failures++;
    debugLog(`pending progress push failed; next try in ${wait} ms`);
    this.retry = platform().clock.after(wait, () => void this.request());
  }
}
