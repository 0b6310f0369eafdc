import { debugLog } from '../../utils/debug_log';
import { RatingData } from './rating_data';

/** True for the counts that open the prompt: every multiple of 4. */
export function timingFunction(count: number): boolean {
  debugLog(`currentCount ${count}`);
  if (count < 1) return false;
  const raw = count <= 6 ? Math.log(count) / Math.log(2) : count / 2;
  // Four decimals, so that log(4) / log(2) is exactly 2.
  const b = Number(raw.toFixed(4));
  const due = count > 1 && b % 2 === 0;
  debugLog(`XXXX: ${b} ${due}`);
  return due;
}

/** Counts one positive event unless the learner has rated or declined; tells whether the prompt is due. */
export async function handlePositiveEvent(callback: (showNow: boolean) => void): Promise<void> {
  const data = RatingData.getInstance();
  const stamps = await data.getActionTimestamps();
  debugLog(`handlePositiveEvent: [${stamps.join(', ')}]`);
  if (stamps.length > 0) {
    callback(false);
    return;
  }
  const count = await data.incrementCount();
  debugLog(`currentCount: ${count}`);
  callback(timingFunction(count));
}
