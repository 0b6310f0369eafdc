type ShellWindow = { Capacitor?: { isNativePlatform?: () => boolean } };

/**
 * `Capacitor.isNativePlatform()` without loading @capacitor/core into the web build: the
 * Android and iOS shells put their `Capacitor` bridge on the page before any script runs.
 */
export function isNativePlatform(win: ShellWindow = window as ShellWindow): boolean {
  return win.Capacitor?.isNativePlatform?.() ?? false;
}
