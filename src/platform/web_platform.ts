import { createWebBackgroundWork } from './background_work_web';
import { createSystemClock } from './clock_web';
import { createFetchHttp } from './http_web';
import { createWebConnectivity } from './connectivity_web';
import { createWebLifecycle } from './lifecycle_web';
import { createLogCrashReporting } from './crash_reporting_web';
import { createConsoleLog, createLogAnalytics } from './log_web';
import { createWebDevice } from './device_web';
import { createWebFiles } from './files_web';
import { createWebPreferences, takeConfirmedEntries } from './preferences_web';
import { createWebSqlite, type WebSqlite } from './sqlite_web';
import { createWebToasts } from './toast_web';
import { webSystemUi } from './system_ui_web';
import { createWebLauncher } from './launcher_web';
import { unavailableNotifications } from './notifications_web';
import { createDefaultsOnlyRemoteConfig } from './remote_config';
import { webAds } from './ads_web';
import { createWebScreenshot } from './screenshot_web';
import type { PlatformServices } from './services';

export interface WebPlatform extends PlatformServices {
  sqlite: WebSqlite;
}

/**
 * Every port on its browser implementation. The SQLite worker starts here, so its wasm loads
 * while the preferences and the rest of start-up load.
 */
export async function createWebPlatform(): Promise<WebPlatform> {
  const log = createConsoleLog();
  const sqlite = createWebSqlite();
  const files = createWebFiles({ databases: sqlite });
  // Made while the preferences and start-up go on; a failed making is logged there, not thrown.
  void files.documentsDirectory();
  return {
    preferences: await createWebPreferences(localStorage, log, takeConfirmedEntries()),
    clock: createSystemClock(),
    files,
    toast: createWebToasts(),
    log,
    device: createWebDevice(),
    sqlite,
    http: createFetchHttp(),
    // The web build names no collector: usage events and crash reports go to the debug log.
    analytics: createLogAnalytics((line) => log.debugPrint(line)),
    connectivity: createWebConnectivity(),
    lifecycle: createWebLifecycle(),
    crashReporting: createLogCrashReporting((line) => log.debugPrint(line)),
    systemUi: webSystemUi,
    notifications: unavailableNotifications,
    // No remote configuration service on the web: the built-in defaults hold.
    remoteConfig: createDefaultsOnlyRemoteConfig(),
    ads: webAds,
    screenshot: createWebScreenshot(),
    launcher: createWebLauncher(),
    backgroundWork: createWebBackgroundWork(),
  };
}
