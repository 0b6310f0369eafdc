/*
 * Imitates the notification platform with maps for pending reminders and channels, and a list of
 * calls. Nothing fires by time: a test plays a tap itself, and `tap` hands the payload to the
 * callback that `initialize` stored.
 */
import type {
  NotificationChannel,
  NotificationContent,
  NotificationPermission,
  NotificationSetup,
  NotificationsPort,
  TimeOfDay,
} from '../notifications';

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
  // Scheduling an id again replaces its pending entry, while `calls` keeps both: two one-time
  // reminders with id 3 leave one entry and two "scheduleOnce 3" lines.
  const schedule = (entry: PendingNotification, kind: string) => {
    calls.push(`${kind} ${entry.content.id}`);
    // The first channel seen under an id stays, even if a later reminder brings other settings.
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
      // Stored even when `ready` is false, so `tap` works after a start that reported not ready.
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
      // Channels outlast the reminders that brought them.
      pending.clear();
    },
    // Read from the port at each call, so a test may change `permission` midway.
    permissionStatus: async () => port.permission,
    tap: (payload) => {
      if (!port.setup) throw new Error('the notification service was not initialised');
      port.setup.onTap(payload);
    },
  };
  return port;
}
