import { isNotifEnabled, notifTime } from '../models/preference_keys';
import type { StudyPlan } from '../models/study_plan';
import { reminderSmallIcon, type NotificationsPort } from '../platform/notifications';
import type { PreferencesPort } from '../platform/preferences';
import { platform } from '../platform/services';
import type { DataManager } from '../repositories/data_manager';
import { navigationService, testGameScreenRoute } from '../navigation/navigation_services';
import { logFailure } from '../utils/debug_log';
import { portRandom, type RandomSource } from '../utils/value_helpers';
import { ChangeNotifier } from './change_notifier';
import { dayOffsets, studyPlanNotificationId, testNotificationId } from './reminder_ids';
import type { NotificationRepository } from './reminder_schedule';

const preferences = async (): Promise<PreferencesPort> => platform().preferences;

/**
 * The learner's reminders: the switch and time in preferences, three kinds of reminder, the tap.
 * The reminders' texts, times and payloads load at the first reminder set or tapped: the start
 * runs none of them.
 */
export class NotificationModel extends ChangeNotifier {
  /** Made by `initNotification`; until then nothing is scheduled or cancelled. */
  plugin: NotificationsPort | null = null;
  /** The first reminder time. */
  readonly createdAt = new Date(platform().clock.now());
  initialized = false;
  /** Null until read or set. */
  isNotifEnabled: boolean | null = null;
  /** Only its hour and minute count. */
  notifTime = 0;
  /** The plan read by the last set-up. */
  studyPlan: StudyPlan | null = null;
  readonly dayOffsets = dayOffsets;
  readonly studyPlanNotificationId = studyPlanNotificationId;
  readonly testNotificationId = testNotificationId;
  /** Moved by every cancel of the test reminder, so a schedule already under way gives up. */
  private testReminderTurn = 0;

  constructor(
    readonly repository: NotificationRepository,
    private readonly hub: DataManager,
    private readonly random: RandomSource = portRandom,
  ) {
    super();
  }

  async initNotification(): Promise<void> {
    const plugin = platform().notifications;
    this.plugin = plugin;
    this.initialized = await plugin.initialize({
      androidIcon: reminderSmallIcon,
      request: { alert: true, sound: true, badge: true },
      presentInForeground: { alert: true, sound: true, badge: true },
      onTap: (payload) => {
        this.onSelectNotification(payload).catch(logFailure('onSelectNotification'));
      },
    });
    await this.loadData();
  }

  /** On a first launch nothing is scheduled: the switch is still unset. */
  async loadData(): Promise<void> {
    const store = await preferences();
    const stored = store.getInt(notifTime);
    if (stored === undefined) {
      this.notifTime = this.createdAt.getTime();
      void store.setInt(notifTime, this.notifTime).catch(logFailure('loadData'));
    } else {
      this.notifTime = stored;
      this.isNotifEnabled = store.containsKey(isNotifEnabled)
        ? (store.getBool(isNotifEnabled) ?? null)
        : await this._hasPermission();
    }
    if (this.isNotifEnabled === true) await this._setupNotification();
    else await this.plugin?.cancelAll();
    this.notifyListeners();
  }

  /** The study-plan reminder and the daily series never come from the same set-up. */
  private async _setupNotification(): Promise<void> {
    const plan = await this.repository.getStudyPlan();
    this.studyPlan = plan;
    await this.plugin?.cancelAll();
    if (plan?.pushNotification) await this.pushNotificationStudyPlanDaily({ studyPlan: plan });
    else await this._pushNotificationDaily();
  }

  /**
   * Every day at the reminder time until the next set-up, while the exam is ahead. Reminders
   * switched off in the drawer stay off, whatever the plan's own flag says.
   */
  async pushNotificationStudyPlanDaily({
    studyPlan,
  }: { studyPlan?: StudyPlan | null } = {}): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return;
    const reminders = await import('./reminder_schedule');
    await reminders.scheduleStudyPlanReminder(plugin, this.repository, studyPlan);
  }

  private async _pushNotificationDaily(): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return;
    await (await import('./reminder_schedule')).scheduleDailyReminders(plugin);
  }

  /** When the application goes to the background with a test in progress. */
  async scheduleTestNotify(): Promise<void> {
    const turn = ++this.testReminderTurn;
    // A page that is hidden may be on its way out: the reminder's code loads only when a test
    // waits, and the common hide costs one lookup.
    const info = await this.repository.getTestInfoPlaying();
    if (!info || turn !== this.testReminderTurn) return;
    const { scheduleTestReminder } = await import('./reminder_schedule');
    // The application came back while the test or the code was loading: after this check
    // nothing waits before the reminder is asked for, so a cancel that follows is never overtaken.
    if (turn !== this.testReminderTurn) return;
    const plugin = this.plugin;
    if (!plugin) return;
    const testSettingId = info.lastUserTestData?.testSettingId ?? null;
    await scheduleTestReminder(plugin, info, testSettingId, this.random);
  }

  async removeScheduleTestNotify(): Promise<void> {
    this.testReminderTurn++;
    await this.plugin?.cancel(this.testNotificationId);
  }

  /** A test reminder reopens its test at its level; every other tap only logs. */
  async onSelectNotification(payload: string | null): Promise<void> {
    const target = (await import('./notification_rules')).readPayload(payload);
    this.hub.addLog({ name: 'user_tap_notification', value: String(target.type) });
    if (!target.test) return;
    const [testInfo] = await this.repository.getTestInfosByTestIds([target.test.testId]);
    if (!testInfo) return;
    navigationService()
      .pushNamed(testGameScreenRoute, {
        arguments: { testInfo, testSettingId: target.test.testSettingId },
      })
      .catch(logFailure('onSelectNotification'));
  }

  /** Where either setting is missing, the switch follows the permission. */
  async checkEnable(): Promise<void> {
    const store = await preferences();
    if (!store.containsKey(notifTime) || !store.containsKey(isNotifEnabled)) {
      const enabled = await this._hasPermission();
      this.isNotifEnabled = enabled;
      void store.setBool(isNotifEnabled, enabled).catch(logFailure('checkEnable'));
    }
    await this.loadData();
    this.notifyListeners();
  }

  async onChangeNotifSetting(value: boolean): Promise<void> {
    this.isNotifEnabled = value;
    await (await preferences()).setBool(isNotifEnabled, value);
    this.hub.addLog({ name: 'use_notification', value: String(value) });
    await this.loadData();
    this.notifyListeners();
  }

  /** Pending reminders keep their old time until the next set-up. */
  async onChangeNotifSettingTime(ms: number): Promise<void> {
    this.notifTime = ms;
    await (await preferences()).setInt(notifTime, ms);
    this.hub.addLog({ name: 'use_notification_time' });
    this.notifyListeners();
  }

  private async _hasPermission(): Promise<boolean> {
    return (await platform().notifications.permissionStatus()) === 'granted';
  }
}
