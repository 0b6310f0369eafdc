import { reportUncaughtErrors } from './log_web';
import { installPlatform } from './services';
import { createWebPlatform, type WebPlatform } from './web_platform';

type ShellWindow = { Capacitor?: { isNativePlatform?: () => boolean } };

/**
 * `Capacitor.isNativePlatform()` without loading @capacitor/core into the web build: the
 * Android and iOS shells put their `Capacitor` bridge on the page before any script runs.
 */
export function isNativePlatform(win: ShellWindow = window as ShellWindow): boolean {
  return win.Capacitor?.isNativePlatform?.() ?? false;
}

/**
 * The composition root's one choice: the Capacitor ports inside the phone apps, the browser's
 * everywhere else. The page's uncaught errors go to crash reporting either way.
 */
export async function installStartPlatform(
  native: boolean = isNativePlatform(),
): Promise<WebPlatform> {
  const services = native
    ? await (await import('./native_platform')).createNativePlatform()
    : createWebPlatform();
  installPlatform(services);
  reportUncaughtErrors(services.crashReporting);
  return services;
}
