import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDefaults } from './src/config/defaults';
import { reminderSmallIcon } from './src/platform/notifications';

type SettingName = keyof typeof buildDefaults;

// The same build settings as the web build: the environment, else the defaults.
const setting = (name: SettingName): string => process.env[name] ?? buildDefaults[name];

// `cap add ios` writes the bundle id into the Xcode project, `cap add android` the package
// into Gradle; the two stores may know the application by different ids.
const forIos = process.argv.includes('ios');

// The command-line tool runs in the project's folder.
const projectFile = (...path: string[]) => join(process.cwd(), ...path);

const packageJson = <T>(...folder: string[]): T =>
  JSON.parse(readFileSync(projectFile(...folder, 'package.json'), 'utf8')) as T;

/**
 * The Firebase plugins configure Firebase as they load, and on iOS that stops the app at start
 * when GoogleService-Info.plist is missing: without the file they stay out of the iOS build
 * (the Podfile asks the same of the analytics SDK), and their ports turn neutral.
 */
function iosPlugins(): string[] | undefined {
  if (existsSync(projectFile('ios', 'App', 'App', 'GoogleService-Info.plist'))) return undefined;
  const { dependencies } = packageJson<{ dependencies: Record<string, string> }>();
  return Object.keys(dependencies).filter(
    (name) =>
      !name.startsWith('@capacitor-firebase/') &&
      packageJson<{ capacitor?: { ios?: unknown } }>('node_modules', name).capacitor?.ios,
  );
}

const config: CapacitorConfig = {
  appId: setting(forIos ? 'VITE_IOS_BUNDLE_ID' : 'VITE_ANDROID_PACKAGE'),
  appName: setting('VITE_APP_TITLE'),
  webDir: 'dist',
  // Android 15 draws the app under the system bars: the web view keeps out of them.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  ios: { includePlugins: iosPlugins() },
  plugins: {
    // The app's page and the backend are different origins: the native HTTP client carries
    // `fetch`, so no cross-origin rules apply.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: reminderSmallIcon },
    // No database is encrypted: Android would otherwise make a keystore key at start, and a
    // keystore fault would fail every database call.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
