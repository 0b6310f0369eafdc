/*
 * Builds the set of ports used inside the phone apps by handing each Capacitor plugin to the
 * factory that adapts it. Files, screenshots, HTTP, the clock, the log and background work rely
 * wholly or partly on the web implementations. The log and the SQLite port are made first because
 * other ports are built on them. The stored preferences are loaded before the set is returned, so
 * callers can read them synchronously from then on.
 */
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { createCapacitorAds } from './ads_capacitor';
import { createSystemClock } from './clock_web';
import { createCapacitorConnectivity } from './connectivity_capacitor';
import type { PlatformName } from './device';
import { createCapacitorDevice } from './device_capacitor';
import { createCapacitorFiles } from './files_capacitor';
import { createWebFiles } from './files_web';
import {
  createFirebaseAnalytics,
  createFirebaseCrashReporting,
  createFirebaseRemoteConfig,
  onceLogger,
} from './firebase_capacitor';
import { createFetchHttp } from './http_web';
import { createCapacitorLauncher } from './launcher_capacitor';
import { createCapacitorLifecycle } from './lifecycle_capacitor';
import { createConsoleLog } from './log_web';
import { createCapacitorNotifications } from './notifications_capacitor';
import { createCapacitorPreferences } from './preferences_capacitor';
import { createWebScreenshot } from './screenshot_web';
import { createCapacitorSqlite } from './sqlite_capacitor';
import { createCapacitorSystemUi } from './system_ui_capacitor';
import { createCapacitorToasts } from './toast_capacitor';
import type { WebPlatform } from './web_platform';
import { createWebBackgroundWork } from './background_work_web';

// Registered without their web implementations, which would need the Firebase web SDK: the
// phones have the native ones, and anywhere else each call rejects and its port turns neutral.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
/**
 * The plugin's package is imported for its types alone, which vanish when compiled; the string is
 * what ties this proxy to the native class, so it must equal the name registered there.
 */
const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
/**
 * `registerPlugin` returns a proxy at once and does not check that a native side exists. An absent
 * plugin therefore shows up at the first call, not while this module loads.
 */
const FirebaseRemoteConfig = registerPlugin<FirebaseRemoteConfigPlugin>('FirebaseRemoteConfig');

/**
 * Every port on its Capacitor plugin, for the Android and iOS apps. This module is loaded only
 * there, so the web build never downloads the plugins. The web view still serves the assets,
 * draws screenshots and speaks HTTP (the native HTTP plugin answers `fetch`).
 */
export async function createNativePlatform(
  platformName: PlatformName = Capacitor.getPlatform() as PlatformName,
): Promise<WebPlatform> {
  const log = createConsoleLog();
  // Builds an error handler for ports that report failures instead of passing them on.
  // `failed('toast')` given `new Error('x')` prints "toast failed: Error: x" to the console that
  // is always printed.
  const failed = (what: string) => (error: unknown) =>
    log.console(`${what} failed: ${String(error)}`);
  // One logger shared by analytics, crash reporting and remote config, so the three Firebase ports
  // report through the same instance and not through one each.
  const unavailable = onceLogger((line) => log.console(line));
  // Kept in a variable because it is used twice: as the `sqlite` port and as the `databases` of
  // the web files that back the native ones. Creating a second one would leave files and database
  // calls working on separate instances.
  const sqlite = createCapacitorSqlite(CapacitorSQLite, platformName);
  // The properties are evaluated in order, so the ports below `preferences` are created after the
  // stored entries have been loaded. That is the one step awaited here; if it rejects, the whole
  // function rejects and no partly built platform gets out.
  return {
    preferences: await createCapacitorPreferences(Preferences, log),
    clock: createSystemClock(),
    files: createCapacitorFiles(Filesystem, createWebFiles({ databases: sqlite })),
    toast: createCapacitorToasts(Toast, failed('toast')),
    log,
    device: createCapacitorDevice(Device, platformName),
    sqlite,
    http: createFetchHttp(),
    analytics: createFirebaseAnalytics(FirebaseAnalytics, unavailable),
    connectivity: createCapacitorConnectivity(Network),
    lifecycle: createCapacitorLifecycle(App),
    crashReporting: createFirebaseCrashReporting(FirebaseCrashlytics, unavailable),
    systemUi: createCapacitorSystemUi(
      { orientation: ScreenOrientation, statusBar: StatusBar },
      platformName,
      failed('system bars'),
    ),
    notifications: createCapacitorNotifications(LocalNotifications, platformName),
    remoteConfig: createFirebaseRemoteConfig(FirebaseRemoteConfig, unavailable),
    ads: createCapacitorAds(AdMob, platformName),
    screenshot: createWebScreenshot(),
    launcher: createCapacitorLauncher({ browser: Browser, share: Share, review: InAppReview }),
    // The web view runs workers as a browser does.
    backgroundWork: createWebBackgroundWork(),
  };
}
