import type { AdsPort } from './ads';
import type { AnalyticsPort } from './analytics';
import type { BackgroundWorkPort } from './background_work';
import type { ClockPort } from './clock';
import type { ConnectivityPort } from './connectivity';
import type { CrashReportingPort } from './crash_reporting';
import type { DevicePort } from './device';
import type { FilesPort } from './files';
import type { HttpPort } from './http';
import type { LauncherPort } from './launcher';
import type { LifecyclePort } from './lifecycle';
import type { LogPort } from './log';
import type { NotificationsPort } from './notifications';
import type { PreferencesPort } from './preferences';
import type { RemoteConfigPort } from './remote_config';
import type { ScreenshotPort } from './screenshot';
import type { SqlitePort } from './sqlite';
import type { SystemUiPort } from './system_ui';
import type { ToastPort } from './toast';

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
  launcher: LauncherPort;
  backgroundWork: BackgroundWorkPort;
}

type PortName = keyof PlatformServices;

const portNames: readonly PortName[] = [
  'preferences',
  'clock',
  'files',
  'toast',
  'log',
  'device',
  'sqlite',
  'http',
  'analytics',
  'connectivity',
  'lifecycle',
  'crashReporting',
  'systemUi',
  'notifications',
  'remoteConfig',
  'ads',
  'screenshot',
  'launcher',
  'backgroundWork',
] satisfies readonly PortName[];

class PortNotInstalledError extends Error {
  override name = 'PortNotInstalledError';
  constructor(readonly port: string) {
    super(`${port} port not installed`);
  }
}

let installed: Partial<PlatformServices> = {};

// Each port is read through a getter, so a port start-up forgot fails where it is first used.
const view = Object.defineProperties(
  {},
  Object.fromEntries(
    portNames.map((name) => [
      name,
      {
        enumerable: true,
        get: () => {
          const port = installed[name];
          if (!port) throw new PortNotInstalledError(name);
          return port;
        },
      },
    ]),
  ),
) as PlatformServices;

export function platform(): PlatformServices {
  return view;
}

/** Installs some services; the composition root calls it once, tests before each case. */
export function installPlatform(services: Partial<PlatformServices>): PlatformServices {
  installed = { ...installed, ...services };
  return view;
}

/** The services installed now, so that a test can install them again later. */
export function installedPlatform(): Partial<PlatformServices> {
  return { ...installed };
}

/** Removes every installed service. */
export function resetPlatform(): void {
  installed = {};
}
