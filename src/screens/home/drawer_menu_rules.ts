import { format } from 'date-fns';
import type { TranslationArgs } from '../../i18n/localization';
import type { PlatformName } from '../../platform/device';

/** The items that come and go; the rest always show. */
export interface DrawerConditions {
  hasFaq: boolean;
  kelvane: boolean;
  quorral: boolean;
  sablen: boolean;
  notificationsReady: boolean;
  notificationsOn: boolean;
  platform: PlatformName;
  tablet: boolean;
  showTester: boolean;
}

export interface DrawerVisibility {
  faqs: boolean;
  selectVehicle: boolean;
  selectTestVersion: boolean;
  selectLanguage: boolean;
  reminder: boolean;
  reminderTime: boolean;
  tellAFriend: boolean;
  tester: boolean;
}

export function drawerVisibility(c: DrawerConditions): DrawerVisibility {
  return {
    faqs: c.hasFaq,
    selectVehicle: c.kelvane,
    selectTestVersion: c.quorral,
    selectLanguage: c.sablen,
    reminder: c.notificationsReady,
    reminderTime: c.notificationsReady && c.notificationsOn,
    tellAFriend: !(c.platform === 'ios' && c.tablet),
    tester: c.showTester,
  };
}

const fallbackVersion = '3.0.0';
const fallbackBuild = '96';

export function versionLine(version: string, buildNumber: string): string {
  return `Version: ${version || fallbackVersion} (${buildNumber || fallbackBuild})`;
}

export function accountTitle(user: { name: string; email: string }): string {
  return user.name === '' ? user.email : user.name;
}

const reminderTimeFormat = 'HH:mm';

export function formatReminderTime(ms: number): string {
  return format(ms, reminderTimeFormat);
}

/** The stored reminder's day at the picked local time, zero seconds. */
export function pickedReminderTime(stored: number, picked: string): number | null {
  const match = /^(\d{2}):(\d{2})/.exec(picked);
  if (!match) return null;
  const time = new Date(stored);
  time.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return time.getTime();
}

interface ShareMessage {
  key: 'shareAndroid' | 'shareIOS';
  args: TranslationArgs;
}

/** The share text of the platform; none on the web. The iOS link needs the store id. */
export function shareMessage(
  platform: PlatformName,
  settings: { title: string; androidPackage: string; iosAppStoreId: string },
): ShareMessage | null {
  if (platform === 'android') {
    return {
      key: 'shareAndroid',
      args: { appName: settings.title, appId: settings.androidPackage },
    };
  }
  if (platform === 'ios') {
    return { key: 'shareIOS', args: { appName: settings.title, appId: settings.iosAppStoreId } };
  }
  return null;
}
