/*
 * Builds a platform out of in-memory and recording ports and installs it for the test about to
 * run. `resetTestPlatform` resets the platform, installs newly made ports and then a navigation
 * recorder, so records do not carry over from one test to the next. A test that needs a different
 * port calls `installPlatform` with it after the reset.
 */
import { backgroundJobs } from '../../repositories/background_jobs';
import { createInProcessBackgroundWork } from '../background_work';
import { createSystemClock } from '../clock_web';
import { installPlatform, resetPlatform, type PlatformServices } from '../services';
import { installNavigationService } from '../../navigation/navigation_services';
import { createRecordingAds } from './ads';
import { createRecordingAnalytics } from './analytics';
import { createMemoryConnectivity } from './connectivity';
import { createRecordingCrashReporting } from './crash_reporting';
import { createStaticDevice } from './device';
import { createMemoryFiles } from './files';
import { createRecordingHttp } from './http';
import { createRecordingLauncher } from './launcher';
import { createMemoryLifecycle } from './lifecycle';
import { createRecordingLog } from './log';
import { createRecordingNavigationService } from './navigation';
import { createRecordingNotifications } from './notifications';
import { createMemoryPreferences } from './preferences';
import { createMemoryRemoteConfig } from './remote_config';
import { createMemoryScreenshot } from './screenshot';
import { createRecordingSystemUi } from './system_ui';
import { createRecordingToasts } from './toast';

/** Every port but SQLite on its in-memory recorder; a test opening a database installs a binding. */
function createTestPlatform(): Omit<PlatformServices, 'sqlite'> {
  // The clock is the system's, so timers run in real time unless a test installs a manual clock
  // over it.
  return {
    preferences: createMemoryPreferences(),
    clock: createSystemClock(),
    files: createMemoryFiles(),
    toast: createRecordingToasts(),
    log: createRecordingLog(),
    device: createStaticDevice({}),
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
    launcher: createRecordingLauncher(),
    backgroundWork: createInProcessBackgroundWork(backgroundJobs),
  };
}

/** The tests' composition root: fresh recorders for every port and a recording navigator. */
export function resetTestPlatform(): void {
  // The new set has no `sqlite`, so installing it would put nothing in the place of a binding left
  // by an earlier test; the reset has to come first.
  resetPlatform();
  installPlatform(createTestPlatform());
  // Navigation is no part of `PlatformServices` and has its own install call.
  installNavigationService(createRecordingNavigationService());
}
