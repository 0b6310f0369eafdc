import { UserDeviceLogin } from '../models/user_device_login';
import { readContentAnswer } from './content_answer';

/**
 * The work that may run off the main thread, each a plain function of plain data: the browser
 * runs them in the background worker, Node calls them directly.
 */
export const backgroundJobs = {
  readContentAnswer,
  /** A backend answer read without losing digits; `parsed` is false for text that is not JSON. */
  parseJson: async (
    text: string,
  ): Promise<{ parsed: true; value: unknown } | { parsed: false }> => {
    try {
      return { parsed: true, value: UserDeviceLogin.parseJson(text) };
    } catch {
      return { parsed: false };
    }
  },
};

export type BackgroundJobs = typeof backgroundJobs;
