import type { DevicePort } from './device';

/** Kept apart from the preferences, so clearing them keeps the device's identity. */
const deviceIdKey = 'velmora.device_id';

type BrowserNavigator = Pick<Navigator, 'userAgent'> & {
  userAgentData?: { platform?: string; brands?: { brand: string }[] };
};

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; a page opened over plain HTTP on a LAN lacks it.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Tried in order: an Android user agent also names Linux, an Edge one also names Chrome.
const browsers: [RegExp, string][] = [
  [/Firefox\//, 'Firefox'],
  [/Edg\//, 'Edge'],
  [/Chrome\//, 'Chromium'],
  [/Safari\//, 'Safari'],
];
const systems: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad/, 'iOS'],
  [/Mac OS X/, 'macOS'],
  [/Windows/, 'Windows'],
  [/Linux/, 'Linux'],
];
const firstMatch = (table: [RegExp, string][], text: string) =>
  table.find(([pattern]) => pattern.test(text))?.[1];

/** "Chromium on Linux": the browser and system the page runs in, as far as it tells. */
function browserName(nav: BrowserNavigator): string {
  const brand = nav.userAgentData?.brands
    ?.map((entry) => entry.brand)
    .find((name) => !/not.?a.?brand/i.test(name) && name !== 'Chromium');
  const browser = brand ?? firstMatch(browsers, nav.userAgent) ?? 'Browser';
  const system = nav.userAgentData?.platform || firstMatch(systems, nav.userAgent);
  return system ? `${browser} on ${system}` : browser;
}

/**
 * The browser as a device: platform "web", an id made once and kept in localStorage, the
 * browser's name, and a tablet screen when the shorter side of the window is 600 px or more.
 */
export function createWebDevice(
  storage: Storage = localStorage,
  nav: BrowserNavigator = navigator,
  win: Pick<Window, 'innerWidth' | 'innerHeight'> = window,
): DevicePort {
  return {
    platform: () => 'web',
    deviceName: async () => browserName(nav),
    isTabletScreen: async () => Math.min(win.innerWidth, win.innerHeight) >= 600,
    deviceId: async () => {
      const kept = storage.getItem(deviceIdKey);
      if (kept) return kept;
      const id = randomId();
      storage.setItem(deviceIdKey, id);
      return id;
    },
    installReferrer: async () => null,
  } satisfies DevicePort;
}
