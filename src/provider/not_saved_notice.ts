import { tr } from '../i18n/localization';
import { StoreWriteError } from '../utils/db_calls';
import { showToastError } from '../utils/toasts';

/** What the learner did that the store refused: an answer (or swipe) or another change. */
type Refused = 'answer' | 'change';

/**
 * Tells the learner that what they just did was not stored and what to do: free up space
 * when the device is full, otherwise do it again.
 */
export function tellNotSaved(error: unknown, refused: Refused): void {
  const full = error instanceof StoreWriteError && error.storageFull;
  const key = full
    ? 'storageFullNotSaved'
    : refused === 'answer'
      ? 'answerNotSaved'
      : 'changeNotSaved';
  showToastError(tr(key), { long: true });
}
