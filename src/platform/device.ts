export type PlatformName = 'ios' | 'android' | 'web';

/** Device and application information. */
export interface DevicePort {
  platform(): PlatformName;
  deviceName(): Promise<string>;
  /** The platform's own check of whether the screen is tablet-sized. */
  isTabletScreen(): Promise<boolean>;
  /** The Android device id or the iOS identifier for vendor; null where the platform has none. */
  deviceId(): Promise<string | null>;
  /** The install referrer (Android only); rejects when the platform fails. */
  installReferrer(): Promise<string | null>;
}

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
