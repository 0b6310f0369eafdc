/*
 * Checks what happens to a reminder when the plugin refuses to create its Android channel. A fake
 * plugin rejects every `createChannel` and records what reaches `schedule`, so the tests can tell
 * a refusal that is tolerated from one that must stop the reminder.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { getChannel, NotificationType } from '../provider/notification_rules';
import { createCapacitorNotifications } from './notifications_capacitor';

/**
 * The plugin on Android 6.0 to 7.1: NotificationChannelManager.java
 * (node_modules/@capacitor/local-notifications/android/...) answers `createChannel` below
 * Android 8 with `call.unavailable()`, which PluginCall.java and the bridge
 * (node_modules/@capacitor/android) hand the page as an error whose code is "UNAVAILABLE".
 */
function androidBeforeChannels(refusal = { message: 'not available', code: 'UNAVAILABLE' }) {
  const scheduled: unknown[] = [];
  const plugin = {
    createChannel: async () => {
      // The port decides by `code`, not by the message, so the fake attaches one to the error as
      // the bridge does.
      throw Object.assign(new Error(refusal.message), { code: refusal.code });
    },
    schedule: async ({ notifications }: { notifications: unknown[] }) => {
      scheduled.push(...notifications);
      return { notifications: [] };
    },
  };
  // Just the two methods these tests reach are implemented, hence the cast through `unknown`; a
  // test calling `initialize` or `cancel` would need more of the plugin.
  return { scheduled, plugin: plugin as unknown as LocalNotificationsPlugin };
}

describe('reminders through the phone plugin', () => {
  const content = {
    id: 3,
    title: 'Study',
    body: 'Time to study!',
    channel: getChannel(NotificationType.DAILY),
    payload: '{"type":1}',
  };

  it('are scheduled on an Android without channels', async () => {
    const { plugin, scheduled } = androidBeforeChannels();
    const port = createCapacitorNotifications(plugin, 'android');
    await port.scheduleDaily(content, { hour: 9, minute: 0, second: 0 });
    await port.scheduleOnce({ ...content, id: 4 }, Date.UTC(2026, 0, 2));
    // Compares the ids and their order; the other fields of the notifications are not checked.
    expect(scheduled).toMatchObject([{ id: 3 }, { id: 4 }]);
  });

  it('are not scheduled when the channel fails for another reason', async () => {
    const { plugin, scheduled } = androidBeforeChannels({
      message: 'Channel missing name',
      code: '',
    });
    const port = createCapacitorNotifications(plugin, 'android');
    await expect(port.scheduleOnce(content, Date.UTC(2026, 0, 2))).rejects.toThrow(
      'Channel missing name',
    );
    // The rejection has to come before `schedule` is called, so nothing may have been recorded.
    expect(scheduled).toEqual([]);
  });
});
