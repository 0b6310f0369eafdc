// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userRow } from '../../../test/engine_fixture';
import { smallSource, type Store } from '../../../test/store_fixture';
import type { ModelScope } from '../../model_scope';
import { createRecordingNotifications } from '../../platform/testing/notifications';
import { createRecordingToasts } from '../../platform/testing/toast';
import { NotificationModel } from '../../provider/notification_model';
import { TopicModel } from '../../provider/topic_model';
import { StudyPlanScreen } from './study_plan_screen';
import { flushScreen, renderScreen, setUpScreen } from '../../../test/screen_fixture';

let store: Store;
let models: ModelScope;
let notifications: ReturnType<typeof createRecordingNotifications>;
let toasts: ReturnType<typeof createRecordingToasts>;
let zone: string | undefined;

beforeEach(async () => {
  zone = process.env.TZ;
  // Set before the screen is built, because the day labels and the expected timestamps depend on
  // the local zone.
  process.env.TZ = 'UTC';
  notifications = createRecordingNotifications();
  toasts = createRecordingToasts();
  ({ store, models } = await setUpScreen({
    banks: { 'data.db': smallSource() },
    ports: { notifications, toast: toasts },
  }));
  await models.read(NotificationModel).initNotification();
});
afterEach(() => {
  cleanup();
  process.env.TZ = zone;
});

/** The screen over the main topics of the bank, as the home screen leaves them loaded. */
async function open(): Promise<string[]> {
  // Loading must come before rendering: after its first frame the screen looks for the first main
  // topic, and with an empty list it would add none.
  const mains = await models.read(TopicModel).loadTopics(null);
  renderScreen(models, <StudyPlanScreen />);
  await flushScreen(store.clock, 3);
  return mains.map((topic) => topic.content ?? '');
}

/**
 * Reads the chips through the labels of their remove buttons, in page order, which is also the
 * selection order.
 */
const chips = () =>
  screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.getAttribute('aria-label'));

/**
 * Flushes after the click, so that the models' asynchronous work can reach the page before the
 * next expectation.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flushScreen(store.clock, 3);
}

describe('study plan screen', () => {
  it('chooses the exams: select all, toggles, and never an empty selection', async () => {
    const names = await open();
    expect(names.length).toBeGreaterThan(1);
    expect(screen.getByText('Choose your exam date')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start learning' })).toBeNull();
    // Before any tap, all the main topics are already selected.
    expect(chips()).toEqual(names.map((name) => `Remove ${name}`));

    await tap(screen.getByRole('button', { name: 'Select exams' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Select exams' }));
    const selectAll = dialog.getByRole('checkbox', { name: 'Select all' }) as HTMLInputElement;
    expect(selectAll.checked).toBe(true);
    // With everything ticked, "Select all" works the other way and leaves just the first exam.
    await tap(dialog.getByText('Select all'));
    expect(chips()).toEqual([`Remove ${names[0]}`]);
    expect(selectAll.checked).toBe(false);

    // Unticking the only exam left is refused: the chip stays and a toast tells why.
    await tap(dialog.getByRole('checkbox', { name: names[0] }));
    expect(chips()).toEqual([`Remove ${names[0]}`]);
    expect(toasts.shown.map((toast) => toast.message)).toContain('Exam cannot be empty!');

    await tap(dialog.getByText(names[1] ?? ''));
    expect(chips()).toEqual([`Remove ${names[0]}`, `Remove ${names[1]}`]);
    // The first exam can be removed while another remains, and the screen does not put it back.
    await tap(screen.getByRole('button', { name: `Remove ${names[0]}` }));
    expect(chips()).toEqual([`Remove ${names[1]}`]);
    // Changing exams alone writes no plan row; the next test finds one after a date is chosen.
    expect(await userRow(store, 'StudyPlan', 1)).toBeUndefined();
  });

  it('saves a chosen exam date with the exams, and schedules the reminder even when it is off', async () => {
    const names = await open();
    // Removes the second exam first, so that the saved row can be checked for its absence.
    await tap(screen.getByRole('button', { name: `Remove ${names[1]}` }));
    await tap(screen.getByText('Daily notification'));
    expect(
      (screen.getByRole('checkbox', { name: 'Daily notification' }) as HTMLInputElement).checked,
    ).toBe(false);

    // Today is 2026-01-01 09:00 UTC.
    await tap(screen.getByRole('button', { name: 'Sunday, January 11, 2026' }));
    expect(screen.getByText('2026/1/11')).toBeTruthy();
    // From 1 January 09:00 to 11 January noon is 10 days and 3 hours, shown as 10 whole days.
    expect(screen.getByText('10 Days')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start learning' })).toBeTruthy();
    expect(
      screen.getByText(/We recommend you should master over \d+ questions per day/),
    ).toBeTruthy();

    const row = await userRow(store, 'StudyPlan', 1);
    // The date is stored as text holding the milliseconds of noon, which is UTC here. The 0 comes
    // from the reminder switched off above.
    expect(row).toMatchObject({ testDate: String(Date.UTC(2026, 0, 11, 12)), pushNotification: 0 });
    expect(row?.topicIds).not.toContain(String(models.read(TopicModel).mainTopics[1]?.id));
    // The reminder is set once the reminders' code has loaded.
    await waitFor(() => expect(notifications.pending.has(100)).toBe(true));

    // Today and earlier days report nothing.
    await tap(screen.getByRole('button', { name: 'Thursday, January 1, 2026' }));
    expect(screen.getByText('2026/1/11')).toBeTruthy();
  });

  // This zone is 13 hours ahead, so noon on 10 January is 23:00 on 9 January in UTC. A date taken
  // from UTC parts would show the 9th.
  it('keeps the tapped date east of UTC+12', async () => {
    process.env.TZ = 'Pacific/Tongatapu';
    await open();
    await tap(screen.getByRole('button', { name: 'Saturday, January 10, 2026' }));
    expect(screen.getByText('2026/1/10')).toBeTruthy();
  });
});
