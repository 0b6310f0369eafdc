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
