/*
 * Reports the first opening of a part as a usage event, with a list of part ids in the shared
 * preferences as its memory of parts already counted.
 */
import type { Topic } from '../../models/topic';
import { DataManager } from '../../repositories/data_manager';
import { logFailure } from '../../utils/debug_log';
import { logUsageEvent } from '../../utils/usage_events';

const checkTapToNextPartKey = 'check_tap_to_next_part';

/** Logs "tap_to_next_part" the first time each part is opened on this device. */
export async function logFirstStudyOfPart(part: Topic): Promise<void> {
  const preferences = await DataManager.getInstance().getSharedPreferences();
  const opened = preferences.getStringList(checkTapToNextPartKey);
  const id = String(part.id);
  if (opened?.includes(id)) return;
  // The write is not awaited: a rejected one is logged, and the event below still goes out.
  preferences
    .setStringList(checkTapToNextPartKey, [...(opened ?? []), id])
    .catch(logFailure('check_tap_to_next_part'));
  logUsageEvent('tap_to_next_part');
}
