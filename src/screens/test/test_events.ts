/*
 * Keeps a string list in the shared preferences, one entry for each test and level, and sends the
 * usage event only when the entry is absent.
 */
import { DataManager } from '../../repositories/data_manager';
import { debugLog, logFailure } from '../../utils/debug_log';
import { logUsageEvent } from '../../utils/usage_events';

const checkTapToNextTestKey = 'check_tap_to_next_test';

/** Logs "begin_test" the first time each test is started at each level on this device. */
export async function logFirstStartOfTest(
  testId: number | undefined,
  level: number,
): Promise<void> {
  const preferences = await DataManager.getInstance().getSharedPreferences();
  const started = preferences.getStringList(checkTapToNextTestKey);
  // Test 5 at level 2 gives "5-2", so its level 3 still counts as a first start.
  const key = `${testId}-${level}`;
  if (started?.includes(key)) return;
  debugLog(checkTapToNextTestKey);
  // Not awaited: a rejected write is logged and does not hold back the event.
  preferences
    .setStringList(checkTapToNextTestKey, [...(started ?? []), key])
    .catch(logFailure(checkTapToNextTestKey));
  logUsageEvent('begin_test', { test_type: String(level) });
}
