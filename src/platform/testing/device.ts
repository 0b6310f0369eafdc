/*
 * Answers device questions from fixed options, with defaults for those left out, and counts the
 * tablet checks. An option given as an `Error` makes its call reject.
 */
import type { DevicePort, PlatformName } from '../device';

function answer(value: string | null | Error | undefined): string | null {
  if (value instanceof Error) throw value;
  return value ?? null;
}

export function createStaticDevice(options: {
  platform?: PlatformName;
  name?: string | Error;
  tabletScreen?: boolean;
  deviceId?: string | null | Error;
  installReferrer?: string | null | Error;
}): DevicePort & { tabletChecks: number } {
  // Named so that `isTabletScreen` raises the same counter that the test reads.
  const device = {
    tabletChecks: 0,
    platform: () => options.platform ?? 'web',
    deviceName: async () => {
      if (options.name instanceof Error) throw options.name;
      return options.name ?? 'Test device';
    },
    isTabletScreen: async () => {
      device.tabletChecks++;
      return options.tabletScreen ?? false;
    },
    deviceId: async () => answer(options.deviceId),
    installReferrer: async () => answer(options.installReferrer),
  };
  return device;
}
