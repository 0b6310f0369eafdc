import {
  ratingDeclinedTimestamp,
  ratingPositiveEventCount,
  ratingRatedTimestamp,
} from '../../models/preference_keys';
import { platform } from '../../platform/services';
import { debugLog, errorText } from '../../utils/debug_log';

/** The stored rating state; every operation reads or writes the preferences afresh. */
export class RatingData {
  private static instance: RatingData | undefined;

  private constructor() {}

  /** The one instance; the first call sets a missing count to 0 without waiting for it. */
  static getInstance(): RatingData {
    if (!RatingData.instance) {
      RatingData.instance = new RatingData();
      void RatingData.instance.initialize();
    }
    return RatingData.instance;
  }

  async initialize(): Promise<void> {
    try {
      const count = platform().preferences.getInt(ratingPositiveEventCount);
      if (count === undefined || count < 0) {
        await platform().preferences.setInt(ratingPositiveEventCount, 0);
      }
    } catch {
      // The next event counts from whatever is stored.
    }
  }

  /** The declined and then the rated timestamp, each only when greater than 0. */
  async getActionTimestamps(): Promise<number[]> {
    const stamps: number[] = [];
    for (const key of [ratingDeclinedTimestamp, ratingRatedTimestamp]) {
      let value: number | undefined;
      try {
        value = platform().preferences.getInt(key);
      } catch {
        value = undefined;
      }
      if (value !== undefined && value > 0) stamps.push(value);
    }
    return stamps;
  }

  /** The stored count; undefined when missing, 0 when the read fails. */
  async getCount(): Promise<number | undefined> {
    try {
      return platform().preferences.getInt(ratingPositiveEventCount);
    } catch (error) {
      debugLog(`error getCount ${errorText(error)}`);
      return 0;
    }
  }

  /** Stores count + 1 and gives it; 0 with nothing stored when there is no count. */
  async incrementCount(): Promise<number> {
    try {
      const count = await this.getCount();
      if (count === undefined) throw new Error('no count stored yet');
      const next = count + 1;
      platform()
        .preferences.setInt(ratingPositiveEventCount, next)
        .catch(() => {});
      return next;
    } catch (error) {
      debugLog(`error incrementCount ${errorText(error)}`);
      return 0;
    }
  }

  recordRated(): Promise<void> {
    return this.recordNow(ratingRatedTimestamp);
  }

  recordDecline(): Promise<void> {
    return this.recordNow(ratingDeclinedTimestamp);
  }

  private async recordNow(key: string): Promise<void> {
    try {
      platform()
        .preferences.setInt(key, platform().clock.now())
        .catch(() => {});
    } catch {
      // A lost write only means the prompt may come again.
    }
  }
}
