import type { Topic } from '../models/topic';
import { platform } from '../platform/services';
import { debugLog, logFailure } from '../utils/debug_log';
import { logUsageEvent } from '../utils/usage_events';

const checkTapToNextPartKey = 'check_tap_to_next_part';
const checkTapToNextTestKey = 'check_tap_to_next_test';

/** Adds `id` to the stored list under `listKey`; false when it was there already. */
async function firstVisit(listKey: string, id: string): Promise<boolean> {
  const { preferences } = platform();
  const seen = preferences.getStringList(listKey);
  if (seen?.includes(id)) return false;
  preferences.setStringList(listKey, [...(seen ?? []), id]).catch(logFailure(listKey));
  return true;
}

/** Logs "tap_to_next_part" the first time each part is opened on this device. */
export async function logFirstStudyOfPart(part: Topic): Promise<void> {
  if (await firstVisit(checkTapToNextPartKey, String(part.id))) logUsageEvent('tap_to_next_part');
}

/** Logs "begin_test" the first time each test is started at each level on this device. */
export async function logFirstStartOfTest(
  testId: number | undefined,
  level: number,
): Promise<void> {
  if (!(await firstVisit(checkTapToNextTestKey, `${testId}-${level}`))) return;
  debugLog(checkTapToNextTestKey);
  logUsageEvent('begin_test', { test_type: String(level) });
}
