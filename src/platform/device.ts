export type PlatformName = 'ios' | 'android' | 'web';

/** Device and application information. */
export interface DevicePort {
  platform(): PlatformName;
  deviceName(): Promise<string>;
  /** The platform's own check of whether the screen is tablet-sized. */
  isTabletScreen(): Promise<boolean>;
}

export function createStaticDevice(options: {
  platform?: PlatformName;
  name?: string | Error;
  tabletScreen?: boolean;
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
  };
  return device;
}
