import { reportUncaughtErrors } from './log_web';
import { isNativePlatform } from './native_shell';
import { installPlatform } from './services';
import { createWebPlatform, type WebPlatform } from './web_platform';

/**
 * The composition root's one choice: the Capacitor ports inside the phone apps, the browser's
 * everywhere else. The page's uncaught errors go to crash reporting either way.
 */
export async function installStartPlatform(
  native: boolean = isNativePlatform(),
): Promise<WebPlatform> {
  const services = native
    ? await (await import('./native_platform')).createNativePlatform()
    : await createWebPlatform();
  installPlatform(services);
  reportUncaughtErrors(services.crashReporting);
  return services;
}
