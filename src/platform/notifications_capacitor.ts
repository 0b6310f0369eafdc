/*
 * Turns reminders into calls of the Capacitor local notifications plugin. Both kinds of schedule
 * pass through one helper, which makes sure the channel exists and then sends the notification
 * with its payload. `initialize` should come first: it stores the icon that later reminders carry,
 * attaches the tap listener and asks for permission if that is still open.
 */
import type {
  Importance,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { ExceptionCode } from '@capacitor/core';
import type { PlatformName } from './device';
import type {
  NotificationChannel,
  NotificationContent,
  NotificationPermission,
  NotificationsPort,
} from './notifications';

/**
 * Rounds, then clamps to the plugin's range of 1 to 5: 0 becomes 1, 3.6 becomes 4 and 9 becomes 5.
 */
function importance(value: number): Importance {
  return Math.min(5, Math.max(1, Math.round(value))) as Importance;
}

/**
 * Any other state, such as Capacitor's `prompt-with-rationale`, counts as not yet decided.
 */
function permission(state: string): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/**
 * The phone's local notifications. The tap payload travels in the notification's extra data;
 * an Android channel is created the first time a reminder uses it.
 */
export function createCapacitorNotifications(
  plugin: LocalNotificationsPlugin,
  platformName: PlatformName,
): NotificationsPort {
  // Channel ids already dealt with by this port; it starts empty with each new port.
  const channels = new Set<string>();
  let icon: string | undefined;

  const ensureChannel = async (channel: NotificationChannel) => {
    if (platformName !== 'android' || channels.has(channel.id)) return;
    try {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance(channel.importance),
        vibration: channel.enableVibration,
        lights: channel.enableLights,
      });
    } catch (error) {
      // Android before 8 has no channels: the plugin answers that it is unavailable
      // (NotificationChannelManager.java) and the reminder goes out without one.
      if ((error as { code?: unknown }).code !== ExceptionCode.Unavailable) throw error;
    }
    // Reached after a success and also when channels are unavailable, so neither case asks again.
    // Any other error has been rethrown by now, and the next reminder tries the channel once more.
    channels.add(channel.id);
  };

  const schedule = async (
    content: NotificationContent,
    when: LocalNotificationSchema['schedule'],
  ) => {
    // Must finish first: Android 8 and later do not show a notification whose channel does not
    // exist.
    await ensureChannel(content.channel);
    await plugin.schedule({
      notifications: [
        {
          id: content.id,
          title: content.title,
          body: content.body,
          channelId: content.channel.id,
          extra: { payload: content.payload },
          smallIcon: icon,
          autoCancel: content.channel.autoCancel,
          schedule: when,
        },
      ],
    });
  };

  return {
    initialize: async (setup) => {
      icon = setup.androidIcon;
      await plugin.addListener('localNotificationActionPerformed', (action) => {
        // The extra data is untyped, so anything but a string reaches `onTap` as null.
        const payload: unknown = action.notification.extra?.payload;
        setup.onTap(typeof payload === 'string' ? payload : null);
      });
      const { display } = await plugin.checkPermissions();
      // The user's answer does not change the result: `initialize` gives true after a denial too,
      // and `permissionStatus` tells the difference.
      if (permission(display) === 'prompt') await plugin.requestPermissions();
      return true;
    },
    scheduleOnce: (content, at) => schedule(content, { at: new Date(at), allowWhileIdle: true }),
    // Naming just the time makes it repeat daily: hour 9, minute 0, second 0 matches once each
    // day.
    scheduleDaily: (content, { hour, minute, second }) =>
      schedule(content, { on: { hour, minute, second }, allowWhileIdle: true }),
    cancel: (id) => plugin.cancel({ notifications: [{ id }] }),
    cancelAll: async () => {
      // Covers every pending reminder the plugin knows of, including those scheduled by an earlier
      // run.
      const { notifications } = await plugin.getPending();
      if (notifications.length === 0) return;
      await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    },
    permissionStatus: async () => permission((await plugin.checkPermissions()).display),
  };
}
