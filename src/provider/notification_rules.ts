import { addDays, set } from 'date-fns';
import type { NotificationChannel } from '../platform/notifications';
import { dayOffsets } from './reminder_ids';

/** The kinds of reminder; the index is the channel id and the payload's "type". */
export enum NotificationType {
  TEST_HOURLY,
  STUDY_PLAN_DAILY,
  DAILY,
}

/** "NotificationType.DAILY": the channel's name and description. */
function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${NotificationType[type]}`;
}

export function getChannel(type: NotificationType): NotificationChannel {
  const text = notificationTypeText(type);
  return {
    id: String(type),
    name: text,
    description: text,
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    showBadge: true,
    enableLights: false,
    autoCancel: true,
    showWhen: true,
    showProgress: false,
  };
}

export type PayloadData =
  number | string | null | { testId: number | null; testSettingId: number | null };

/** The JSON text {"type", "data"} every reminder carries back to the tap handler. */
export function payloadText(type: NotificationType, data: PayloadData): string {
  return JSON.stringify({ type, data });
}

interface TestReminderTarget {
  /** The kind of the tapped reminder; -1 when the payload names none. */
  type: number;
  /** Set for a test reminder that names a test and a level. */
  test?: { testId: number; testSettingId: number };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const intOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

function payloadMap(payload: string | null): Record<string, unknown> {
  if (!payload) return {};
  try {
    const parsed: unknown = JSON.parse(payload);
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** What a tap asks for; a payload of any other shape only counts as a tap of no kind. */
export function readPayload(payload: string | null): TestReminderTarget {
  const map = payloadMap(payload);
  const type = intOr(map.type, -1);
  const data = map.data;
  if (type !== NotificationType.TEST_HOURLY || !isObject(data)) return { type };
  const testId = intOr(data.testId, -1);
  const testSettingId = intOr(data.testSettingId, -1);
  return testId > 0 && testSettingId > 0 ? { type, test: { testId, testSettingId } } : { type };
}

/** Today at the stored reminder's hour and minute; now when no reminder time is stored. */
export function reminderBaseTime(now: number, stored: number | undefined): Date {
  const today = new Date(now);
  if (stored === undefined) return today;
  const time = new Date(stored);
  return set(today, {
    hours: time.getHours(),
    minutes: time.getMinutes(),
    seconds: 0,
    milliseconds: 0,
  });
}

/** The daily series: id and moment of each reminder, days after `base` at its time of day. */
export function dailySeries(base: Date): { id: number; at: number }[] {
  return dayOffsets.map((days) => ({ id: days, at: addDays(base, days).getTime() }));
}
