import type { DevicePlugin } from '@capacitor/device';
import type { DevicePort, PlatformName } from './device';

/**
 * The phone as the device plugin reports it. An iPad is a tablet by its model; an Android
 * screen is one when its shorter side is 600 logical pixels or more. No maintained plugin
 * reads the Android install referrer, so the port answers none.
 */
export function createCapacitorDevice(
  plugin: DevicePlugin,
  platformName: PlatformName,
  win: Pick<Window, 'innerWidth' | 'innerHeight'> = window,
): DevicePort {
  return {
    platform: () => platformName,
    deviceName: async () => {
      const info = await plugin.getInfo();
      return info.name || info.model;
    },
    isTabletScreen: async () => {
      if (platformName === 'ios') return (await plugin.getInfo()).model.startsWith('iPad');
      return Math.min(win.innerWidth, win.innerHeight) >= 600;
    },
    deviceId: async () => (await plugin.getId()).identifier || null,
    installReferrer: async () => null,
  };
}
