import { buildDefaults, editionIdDefaults, type EditionName } from './defaults';

type SettingName = keyof typeof buildDefaults;

function environment(): Record<string, string | undefined> {
  const vite = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const node = typeof process === 'undefined' ? {} : process.env;
  return { ...node, ...vite };
}

interface BuildSettings {
  /** 16 decimal digits, known to the backend; always text, never a number. */
  applicationId: string;
  title: string;
  appVersion: string;
  buildNumber: string;
  androidPackage: string;
  iosBundleId: string;
  iosAppStoreId: string;
  /** Store page addresses, completed by the package id (Android) or the store id (iOS). */
  playStorePageUrl: string;
  appStorePageUrl: string;
  /** The last segment of the store package, which names the remote settings object. */
  packageSegment: string;
  privacyUrl: string;
  backendUrl: string;
  contentUrl: string;
  storageUrl: string;
  cipherKey: string;
  cipherIv: string;
  stringCipherKey: string;
  editionIds: Readonly<Record<EditionName, string>>;
  /** The content id of the Quorral edition's new question set. */
  quorralNewDataAppId: string;
  /** The advertising application id and ad unit ids: defaults of the remote settings. */
  adsAppId: string;
  bannerAdsId: string;
  interstitialAdsId: string;
  nativeAdsId: string;
  testerTapThreshold: number;
  testerWindowMs: number;
  /** Main topics the learn tab leaves out. */
  hiddenTopicIds: readonly number[];
  /** The page exposes `window.velmora` (browser tests and benchmarks only). */
  appHandles: boolean;
}

function readEditionIds(text: string): Record<EditionName, string> {
  const overrides: unknown = JSON.parse(text);
  const ids: Record<EditionName, string> = { ...editionIdDefaults };
  if (overrides && typeof overrides === 'object') {
    for (const [name, id] of Object.entries(overrides)) {
      if (name in ids && typeof id === 'string') ids[name as EditionName] = id;
    }
  }
  return ids;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The backend's answers write and delete content, so its base addresses must be https; only a
 * stand-in on this machine may use http. A build with any other address fails at start.
 */
export function secureBaseAddress(name: string, address: string): string {
  const url = new URL(address);
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!secure) throw new Error(`${name} must be an https address, not ${address}`);
  return address;
}

/** The storage base is a folder: picture and document paths are joined onto it, so it ends in "/". */
export function storageBaseAddress(name: string, address: string): string {
  const checked = secureBaseAddress(name, address);
  return checked.endsWith('/') ? checked : `${checked}/`;
}

function readBuildSettings(): BuildSettings {
  const env = environment();
  const get = (name: SettingName): string => env[name] ?? buildDefaults[name];
  const androidPackage = get('VITE_ANDROID_PACKAGE');
  return {
    applicationId: get('VITE_APP_ID'),
    title: get('VITE_APP_TITLE'),
    appVersion: get('VITE_APP_VERSION'),
    buildNumber: get('VITE_BUILD_NUMBER'),
    androidPackage,
    iosBundleId: get('VITE_IOS_BUNDLE_ID'),
    iosAppStoreId: get('VITE_IOS_APP_STORE_ID'),
    playStorePageUrl: get('VITE_PLAY_STORE_PAGE_URL'),
    appStorePageUrl: get('VITE_APP_STORE_PAGE_URL'),
    packageSegment: androidPackage.split('.').at(-1) ?? androidPackage,
    privacyUrl: get('VITE_PRIVACY_URL'),
    backendUrl: secureBaseAddress('VITE_BACKEND_URL', get('VITE_BACKEND_URL')),
    contentUrl: secureBaseAddress('VITE_CONTENT_URL', get('VITE_CONTENT_URL')),
    storageUrl: storageBaseAddress('VITE_STORAGE_URL', get('VITE_STORAGE_URL')),
    cipherKey: get('VITE_CIPHER_KEY'),
    cipherIv: get('VITE_CIPHER_IV'),
    stringCipherKey: get('VITE_STRING_CIPHER_KEY'),
    editionIds: readEditionIds(get('VITE_EDITION_IDS')),
    quorralNewDataAppId: get('VITE_QUORRAL_NEW_DATA_APP_ID'),
    adsAppId: get('VITE_ADS_APP_ID'),
    bannerAdsId: get('VITE_BANNER_ADS_ID'),
    interstitialAdsId: get('VITE_INTERSTITIAL_ADS_ID'),
    nativeAdsId: get('VITE_NATIVE_ADS_ID'),
    testerTapThreshold: Number(get('VITE_TESTER_TAPS')),
    testerWindowMs: Number(get('VITE_TESTER_WINDOW_MS')),
    appHandles: get('VITE_APP_HANDLES') === '1',
    hiddenTopicIds: get('VITE_HIDDEN_TOPIC_IDS')
      .split(',')
      .map((id) => Number(id.trim()))
      .filter((id) => id !== 0 && Number.isInteger(id)),
  };
}

let settings = readBuildSettings();

export function buildSettings(): Readonly<BuildSettings> {
  return settings;
}

/** Tests run other editions by swapping settings; `restore` puts the build's own back. */
export function overrideBuildSettingsForTests(overrides: Partial<BuildSettings>): () => void {
  const previous = settings;
  settings = { ...settings, ...overrides };
  return () => {
    settings = previous;
  };
}
