/** How one kind of reminder is shown; the platform creates the channel the first time it is used. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  showProgress: boolean;
}

export interface NotificationContent {
  /** Scheduling an id again replaces the pending one. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Handed to the tap handler. */
  payload: string;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
  second: number;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationAlertOptions {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/**
 * The reminder's small icon on Android: a drawable, white on transparent as the status bar
 * wants it (android/app/src/main/res/drawable/ic_stat_reminder.xml).
 */
export const reminderSmallIcon = 'ic_stat_reminder';

export interface NotificationSetup {
  /** Android: the small icon's drawable name. */
  androidIcon: string;
  /** iOS: the permissions asked for at initialisation. */
  request: NotificationAlertOptions;
  /** iOS: how a reminder shows while the application is in front. */
  presentInForeground: NotificationAlertOptions;
  /** A reminder was tapped; the payload it was scheduled with. */
  onTap(payload: string | null): void;
}

/** The device's local notifications; they outlive the application. */
export interface NotificationsPort {
  /** True when the service is ready. */
  initialize(setup: NotificationSetup): Promise<boolean>;
  /** Once, at `at` (ms since the epoch). */
  scheduleOnce(content: NotificationContent, at: number): Promise<void>;
  /** Every day at that local time of day. */
  scheduleDaily(content: NotificationContent, time: TimeOfDay): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
}
