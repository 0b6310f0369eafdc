import type { NotificationsPort } from './notifications';

/** A browser cannot schedule a notification for a later time: reminders are not kept. */
export const unavailableNotifications: NotificationsPort = {
  initialize: async () => true,
  scheduleOnce: async () => {},
  scheduleDaily: async () => {},
  cancel: async () => {},
  cancelAll: async () => {},
  permissionStatus: async () => 'denied',
};
