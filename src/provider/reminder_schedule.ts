import { addHours } from 'date-fns';
import { buildSettings } from '../config/build_settings';
import { tr } from '../i18n/localization';
import { isNotifEnabled, notifTime } from '../models/preference_keys';
import type { StudyPlan } from '../models/study_plan';
import type { TestInfo } from '../models/test_info';
import type { NotificationsPort } from '../platform/notifications';
import { platform } from '../platform/services';
import type { SqfliteRepository } from '../repositories/sql_repository';
import type { RandomSource } from '../utils/value_helpers';
import {
  NotificationType,
  dailySeries,
  getChannel,
  payloadText,
  reminderBaseTime,
  type PayloadData,
} from './notification_rules';
import { studyPlanNotificationId, testNotificationId } from './reminder_ids';

// The reminders as scheduled: their texts, times and payloads. The reminders' model loads this
// at the first reminder it sets.

export type NotificationRepository = Pick<
  SqfliteRepository,
  'getStudyPlan' | 'findGameRecent' | 'getTestInfoPlaying' | 'getTestInfosByTestIds'
>;

async function reminderBase(): Promise<Date> {
  return reminderBaseTime(platform().clock.now(), platform().preferences.getInt(notifTime));
}

function content(id: number, type: NotificationType, body: string, data: PayloadData) {
  return {
    id,
    title: buildSettings().title,
    body,
    channel: getChannel(type),
    payload: payloadText(type, data),
  };
}

/**
 * Every day at the reminder time until the next set-up, while the exam is ahead. Reminders
 * switched off in the drawer stay off, whatever the plan's own flag says.
 */
export async function scheduleStudyPlanReminder(
  plugin: NotificationsPort,
  repository: NotificationRepository,
  studyPlan: StudyPlan | null | undefined,
): Promise<void> {
  if (platform().preferences.getBool(isNotifEnabled) === false) return;
  const base = await reminderBase();
  const now = platform().clock.now();
  const plan = studyPlan ?? (await repository.getStudyPlan());
  if (!plan || !(now < (plan.testDate ?? 0))) return;
  const recent = await repository.findGameRecent(plan.topicIds);
  const body = tr('notification_study_plan_daily', {
    questions: String(plan.questionPerDay ?? 0),
  });
  const type = NotificationType.STUDY_PLAN_DAILY;
  await plugin.scheduleDaily(content(studyPlanNotificationId, type, body, recent?.id ?? null), {
    hour: base.getHours(),
    minute: base.getMinutes(),
    second: base.getSeconds(),
  });
}

/** The daily series of a set-up without a study-plan reminder. */
export async function scheduleDailyReminders(plugin: NotificationsPort): Promise<void> {
  const base = await reminderBase();
  const body = tr('notification_daily');
  for (const { id, at } of dailySeries(base)) {
    await plugin.scheduleOnce(content(id, NotificationType.DAILY, body, ''), at);
  }
}

/** The reminder of a test left unfinished, two hours on; asked for at once, with no wait first. */
export function scheduleTestReminder(
  plugin: NotificationsPort,
  info: TestInfo,
  testSettingId: number | null,
  random: RandomSource,
): Promise<void> {
  const at = addHours(platform().clock.now(), 2).getTime();
  const draw = Math.floor(random() * 10);
  const body = tr(draw % 2 === 1 ? 'notification_test_hourly_2' : 'notification_test_hourly_1');
  const data = { testId: info.id ?? null, testSettingId };
  return plugin.scheduleOnce(
    content(testNotificationId, NotificationType.TEST_HOURLY, body, data),
    at,
  );
}
