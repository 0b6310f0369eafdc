import type { CapacitorConfig } from '@capacitor/cli';
import { buildDefaults } from './src/config/defaults';

type SettingName = keyof typeof buildDefaults;

// The same build settings as the web build: the environment, else the defaults.
const setting = (name: SettingName): string => process.env[name] ?? buildDefaults[name];

// `cap add ios` writes the bundle id into the Xcode project, `cap add android` the package
// into Gradle; the two stores may know the application by different ids.
const forIos = process.argv.includes('ios');

const config: CapacitorConfig = {
  appId: setting(forIos ? 'VITE_IOS_BUNDLE_ID' : 'VITE_ANDROID_PACKAGE'),
  appName: setting('VITE_APP_TITLE'),
  webDir: 'dist',
  plugins: {
    // The app's page and the backend are different origins: the native HTTP client carries
    // `fetch`, so no cross-origin rules apply.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_launcher' },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
