import { createSystemClock, type ClockPort } from './clock';
import { createMemoryFiles, type FilesPort } from './files';
import { createConsoleLog, type LogPort } from './log';
import { createMemoryPreferences, type PreferencesPort } from './preferences';
import type { SqlitePort } from './sqlite';
import type { ToastPort } from './toast';
import { createStaticDevice, type DevicePort } from './device';
import { createRecordingHttp, type HttpPort } from './http';
import { createRecordingAnalytics, type AnalyticsPort } from './analytics';
import { createMemoryConnectivity, type ConnectivityPort } from './connectivity';
import { createMemoryLifecycle, type LifecyclePort } from './lifecycle';
import { createRecordingCrashReporting, type CrashReportingPort } from './crash_reporting';
import { createRecordingSystemUi, type SystemUiPort } from './system_ui';
import { createMemoryRemoteConfig, type RemoteConfigPort } from './remote_config';
import { createRecordingAds, type AdsPort } from './ads';
import { createMemoryScreenshot, type ScreenshotPort } from './screenshot';
import { createRecordingNotifications, type NotificationsPort } from './notifications';

/** Every platform service the core uses; start-up installs the real ones, tests in-memory ones. */
export interface PlatformServices {
  preferences: PreferencesPort;
  clock: ClockPort;
  files: FilesPort;
  toast: ToastPort;
  log: LogPort;
  device: DevicePort;
  sqlite: SqlitePort;
  http: HttpPort;
  analytics: AnalyticsPort;
  connectivity: ConnectivityPort;
  lifecycle: LifecyclePort;
  crashReporting: CrashReportingPort;
  systemUi: SystemUiPort;
  notifications: NotificationsPort;
  remoteConfig: RemoteConfigPort;
  ads: AdsPort;
  screenshot: ScreenshotPort;
}

const unavailableSqlite: SqlitePort = {
  open: async () => {
    throw new Error('no SQLite port installed');
  },
};

const silentToasts: ToastPort = { cancel: () => {}, show: () => {} };

function defaults(): PlatformServices {
  return {
    preferences: createMemoryPreferences(),
    clock: createSystemClock(),
    files: createMemoryFiles(),
    toast: silentToasts,
    log: createConsoleLog(),
    device: createStaticDevice({}),
    sqlite: unavailableSqlite,
    http: createRecordingHttp(),
    analytics: createRecordingAnalytics(),
    connectivity: createMemoryConnectivity(),
    lifecycle: createMemoryLifecycle(),
    crashReporting: createRecordingCrashReporting(),
    systemUi: createRecordingSystemUi(),
    notifications: createRecordingNotifications(),
    remoteConfig: createMemoryRemoteConfig(),
    ads: createRecordingAds(),
    screenshot: createMemoryScreenshot(),
  };
}

let current = defaults();

export function platform(): PlatformServices {
  return current;
}

/** Replaces some services; the composition root calls it once, tests before each case. */
export function installPlatform(services: Partial<PlatformServices>): PlatformServices {
  current = { ...current, ...services };
  return current;
}

export function resetPlatform(): void {
  current = defaults();
}
