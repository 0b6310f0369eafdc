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

export interface NotificationSetup {
  /** Android: the small icon's resource name. */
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

export interface PendingNotification {
  content: NotificationContent;
  /** Set for a one-time reminder. */
  at?: number;
  /** Set for a daily reminder. */
  daily?: TimeOfDay;
}

export interface RecordingNotifications extends NotificationsPort {
  /** Every call in order, by name ("scheduleOnce 3", "cancel 101", "cancelAll"). */
  readonly calls: string[];
  readonly pending: Map<number, PendingNotification>;
  readonly channels: Map<string, NotificationChannel>;
  setup: NotificationSetup | null;
  permission: NotificationPermission;
  /** Acts as a tap on a reminder with that payload. */
  tap(payload: string | null): void;
}

/** Keeps the pending reminders in memory and records what was asked. */
export function createRecordingNotifications({
  permission = 'granted',
  ready = true,
}: { permission?: NotificationPermission; ready?: boolean } = {}): RecordingNotifications {
  const calls: string[] = [];
  const pending = new Map<number, PendingNotification>();
  const channels = new Map<string, NotificationChannel>();
  const schedule = (entry: PendingNotification, kind: string) => {
    calls.push(`${kind} ${entry.content.id}`);
    if (!channels.has(entry.content.channel.id)) {
      channels.set(entry.content.channel.id, entry.content.channel);
    }
    pending.set(entry.content.id, entry);
  };
  const port: RecordingNotifications = {
    calls,
    pending,
    channels,
    setup: null,
    permission,
    initialize: async (setup) => {
      calls.push('initialize');
      port.setup = setup;
      return ready;
    },
    scheduleOnce: async (content, at) => schedule({ content, at }, 'scheduleOnce'),
    scheduleDaily: async (content, daily) => schedule({ content, daily }, 'scheduleDaily'),
    cancel: async (id) => {
      calls.push(`cancel ${id}`);
      pending.delete(id);
    },
    cancelAll: async () => {
      calls.push('cancelAll');
      pending.clear();
    },
    permissionStatus: async () => port.permission,
    tap: (payload) => {
      if (!port.setup) throw new Error('the notification service was not initialised');
      port.setup.onTap(payload);
    },
  };
  return port;
}
