/**
 * The defaults of every build setting. A build overrides any of them with the VITE_ variable of
 * the same name (in the environment or an .env file); nothing else in the code holds these values.
 */
export const buildDefaults = {
  VITE_APP_ID: '4076469578441548',
  VITE_APP_TITLE: 'Velmora Test',
  // The version and build number the application reports to the backend.
  VITE_APP_VERSION: '0.1.0',
  VITE_BUILD_NUMBER: '1',
  VITE_ANDROID_PACKAGE: 'com.examprep.velmora',
  VITE_IOS_BUNDLE_ID: 'com.examprep.velmora',
  VITE_IOS_APP_STORE_ID: '6740000000',
  // The store pages a share text links to; the store id of the build follows each address.
  VITE_PLAY_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=',
  VITE_APP_STORE_PAGE_URL: 'https://apps.apple.com/app/id',
  // The privacy page the drawer and the sign-in view open.
  VITE_PRIVACY_URL: 'https://velmora.example/privacy',
  VITE_BACKEND_URL: 'http://127.0.0.1:8787',
  VITE_CONTENT_URL: 'http://127.0.0.1:8787',
  VITE_STORAGE_URL: 'http://127.0.0.1:8787/storage/',
  // "1" sets window.velmora, the handles browser tests and benchmarks read; off in other builds.
  VITE_APP_HANDLES: '',
  // The older question-text cipher: must match the shipped bank.
  VITE_CIPHER_KEY: '45SLlIwu9yobgReNGT2l0Sj07TIVdI7MAouDBUXL+2w=',
  VITE_CIPHER_IV: '3WgCsCdk/TKkKojIed+xjA==',
  // Base64 of 16 bytes, a colon, Base64 of 32 bytes.
  VITE_STRING_CIPHER_KEY: 'Rpam+YQ5XTa6TGGYxOfnLw==:nB6UPYRZWMf1j/5pGmzWp3GGWxgoi4a66dmA1/5zxfs=',
  // A JSON object of edition name to id; a build may override single ids.
  VITE_EDITION_IDS: '{}',
  // The backend's id of the Quorral edition's new question set.
  VITE_QUORRAL_NEW_DATA_APP_ID: '2682109208510742',
  // The advertising account of the build (the defaults of the remote settings object); these
  // defaults are the advertising platform's public test ids.
  VITE_ADS_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_BANNER_ADS_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_INTERSTITIAL_ADS_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_NATIVE_ADS_ID: 'ca-app-pub-3940256099942544/2247696110',
  // The hidden tester switch is offered after this many taps on the home title within the window.
  VITE_TESTER_TAPS: '7',
  VITE_TESTER_WINDOW_MS: '3000',
  // Main-topic ids, comma-separated, that the learn tab leaves out.
  VITE_HIDDEN_TOPIC_IDS: '1914',
} as const;

/**
 * Google's test units are published per platform: on iOS the app asks for the iOS unit in
 * place of the Android one that the defaults above name.
 */
export const iosTestAdUnits: Readonly<Record<string, string>> = {
  [buildDefaults.VITE_ADS_APP_ID]: 'ca-app-pub-3940256099942544~1458002511',
  [buildDefaults.VITE_BANNER_ADS_ID]: 'ca-app-pub-3940256099942544/2934735716',
  [buildDefaults.VITE_INTERSTITIAL_ADS_ID]: 'ca-app-pub-3940256099942544/4411468910',
  [buildDefaults.VITE_NATIVE_ADS_ID]: 'ca-app-pub-3940256099942544/3986624511',
};

/** The backend's 16-digit id of each edition. */
export const editionIdDefaults = {
  kelvane: '7612136520623279',
  vortage: '2617544540782711',
  quorral: '2682109208510741',
  pravelle: '8193017554705923',
  sablen: '9954746741174171',
  mirrel: '9184095444675790',
  tamsel: '5379534817610306',
  lorrick: '6660366894782010',
  eddrow: '6730178346052583',
  ilbrook: '3740973135145704',
  brisken: '8189536684699600',
  carrowen: '9915082661635332',
  ostrelle: '1795670683583048',
  jaspen: '3559912424477981',
  tolvane: '2676648542518967',
  marriden: '4518061386663536',
  quillet: '2572422039497565',
  yarrick: '7353563674109307',
  rusken: '2176655758922060',
  ambrel: '9732726614749268',
  faldor: '1439290449411146',
  yeltrin: '7050735994543063',
  gondril: '8086233753572546',
  wistrel: '1789623764996451',
  zendral: '7483875327274391',
  dovrane: '4059528825047796',
  paxwell: '6178279078930307',
  ruddick: '9451610148965885',
  frindle: '2839542358827251',
  ombrid: '1582115459073756',
  hestra: '5262579809891055',
  velmora: '3716385022130825',
  lunarch: '3223342260459635',
  wembral: '3226176271737235',
  sorrin: '9830438691350744',
  pelvar: '4825140882642350',
} as const;

export type EditionName = keyof typeof editionIdDefaults;
