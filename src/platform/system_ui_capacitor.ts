import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { PlatformName } from './device';
import type { DeviceOrientation, SystemUiPort } from './system_ui';

interface SystemUiPlugins {
  orientation: ScreenOrientationPlugin;
  statusBar: StatusBarPlugin;
}

const portrait: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/**
 * The orientation lock and the status bar. The plugins lock to one orientation class, so a
 * set of portrait orientations locks to portrait and anything wider unlocks. Android alone
 * lets the app colour its status bar; the navigation bar keeps the system's look.
 */
export function createCapacitorSystemUi(
  { orientation, statusBar }: SystemUiPlugins,
  platformName: PlatformName,
  onFailure: (error: unknown) => void,
): SystemUiPort {
  return {
    setPreferredOrientations: async (orientations) => {
      if (orientations.length > 0 && orientations.every((o) => portrait.includes(o))) {
        await orientation.lock({ orientation: 'portrait' });
      } else {
        await orientation.unlock();
      }
    },
    setSystemBarStyle: (style) => {
      // Android names the icons' brightness, iOS the bar's: a dark bar has light text.
      const lightText =
        platformName === 'ios'
          ? style.statusBarBrightness === 'dark'
          : style.statusBarIconBrightness === 'light';
      const named =
        platformName === 'ios' ? style.statusBarBrightness : style.statusBarIconBrightness;
      if (named) {
        statusBar.setStyle({ style: lightText ? Style.Dark : Style.Light }).catch(onFailure);
      }
      if (platformName !== 'android' || !style.statusBarColor) return;
      if (style.statusBarColor === 'transparent') {
        statusBar.setOverlaysWebView({ overlay: true }).catch(onFailure);
      } else {
        statusBar.setBackgroundColor({ color: style.statusBarColor }).catch(onFailure);
      }
    },
  };
}
