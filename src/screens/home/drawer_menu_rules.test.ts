import { describe, expect, it } from 'vitest';
import {
  accountTitle,
  drawerVisibility,
  formatReminderTime,
  pickedReminderTime,
  shareMessage,
  versionLine,
  type DrawerConditions,
} from './drawer_menu_rules';

const plain: DrawerConditions = {
  hasFaq: false,
  kelvane: false,
  quorral: false,
  sablen: false,
  notificationsReady: false,
  notificationsOn: false,
  platform: 'web',
  tablet: false,
  showTester: false,
};

describe('drawer items', () => {
  it('this build shows none of the edition choosers, the reminder or the tester switch', () => {
    expect(drawerVisibility(plain)).toEqual({
      faqs: false,
      selectVehicle: false,
      selectTestVersion: false,
      selectLanguage: false,
      reminder: false,
      reminderTime: false,
      tellAFriend: true,
      tester: false,
    });
  });

  it.each([
    ['kelvane', 'selectVehicle'],
    ['quorral', 'selectTestVersion'],
    ['sablen', 'selectLanguage'],
  ] as const)('the %s edition shows its one chooser', (edition, item) => {
    const shown = drawerVisibility({ ...plain, [edition]: true });
    const choosers = ['selectVehicle', 'selectTestVersion', 'selectLanguage'] as const;
    expect(choosers.filter((name) => shown[name])).toEqual([item]);
  });

  it.each([
    [false, false, false, false],
    [true, false, true, false],
    [true, true, true, true],
    [false, true, false, false],
  ])('notifications ready %s, on %s → switch %s, time %s', (ready, on, reminder, time) => {
    const shown = drawerVisibility({ ...plain, notificationsReady: ready, notificationsOn: on });
    expect([shown.reminder, shown.reminderTime]).toEqual([reminder, time]);
  });

  it.each([
    ['ios', true, false],
    ['ios', false, true],
    ['android', true, true],
  ] as const)('on %s, tablet %s, tell a friend shows: %s', (platform, tablet, shown) => {
    expect(drawerVisibility({ ...plain, platform, tablet }).tellAFriend).toBe(shown);
  });
});

describe('drawer texts', () => {
  it.each([
    ['1.2.0', '7', 'Version: 1.2.0 (7)'],
    ['', '', 'Version: 3.0.0 (96)'],
  ])('version %j build %j → %s', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });

  it.each([
    [{ name: 'Ann', email: 'a@b.test' }, 'Ann'],
    [{ name: '', email: 'a@b.test' }, 'a@b.test'],
  ])('account title of %j', (user, title) => {
    expect(accountTitle(user)).toBe(title);
  });

  it('a picked time keeps the stored day and zeroes the seconds', () => {
    const stored = new Date(2026, 2, 12, 21, 30, 15, 500).getTime();
    expect(pickedReminderTime(stored, '07:45')).toBe(new Date(2026, 2, 12, 7, 45, 0, 0).getTime());
    expect(formatReminderTime(stored)).toBe('21:30');
    expect(pickedReminderTime(stored, '')).toBeNull();
  });

  it('the share text links the platform store: the iOS store id on iOS, nothing on the web', () => {
    const settings = { title: 'Velmora Test', androidPackage: 'com.x', iosAppStoreId: '123' };
    expect(shareMessage('android', settings)).toEqual({
      key: 'shareAndroid',
      args: { appName: 'Velmora Test', appId: 'com.x' },
    });
    expect(shareMessage('ios', settings)?.args.appId).toBe('123');
    expect(shareMessage('web', settings)).toBeNull();
  });
});
