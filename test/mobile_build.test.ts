/*
 * Runs the mobile build once in a temporary copy of the repository, then checks what it left in
 * the native projects. The first hook fills the folder `root` names, and the cases read files
 * below it and compare them with `dist`, package.json and the build defaults. The tree is shared
 * and the cases run in order: the nested group adds a Firebase settings file and syncs iOS again,
 * so cases above it see the first sync and the case after it the second.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDefaults, iosTestAdUnits } from '../src/config/defaults';
import { tempDir } from './temp_dir';

const repo = join(import.meta.dirname, '..');
// The native projects are copied, since the sync writes into them, and so are the files at the
// top (the build names its page by where it lies); the other folders are linked.
const copied = new Set(['android', 'ios']);
/**
 * `dist` is left out rather than linked: the build writes it below `root`, and through a link it
 * would land in the repository's own folder.
 */
const skipped = new Set(['.git', 'dist', 'dist-editions']);

/**
 * Reads the direct dependencies only, and takes out the three packages that fit the pattern
 * without being plugins. The list is sorted since a case compares it, order included, with the
 * sorted names Android registered.
 */
function capacitorPlugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const platforms = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
  return Object.keys(dependencies)
    .filter((name) => /^@capacitor(-community|-firebase)?\//.test(name) && !platforms.has(name))
    .sort();
}

let root: string;

beforeAll(() => {
  root = tempDir('mobile-build-');
  for (const entry of readdirSync(repo)) {
    if (skipped.has(entry)) continue;
    const isFile = statSync(join(repo, entry)).isFile();
    if (copied.has(entry) || isFile)
      cpSync(join(repo, entry), join(root, entry), { recursive: true });
    else symlinkSync(join(repo, entry), join(root, entry));
  }
  execFileSync('npm', ['run', 'build:mobile'], { cwd: root, stdio: 'pipe' });
}, 180_000);

describe('npm run build:mobile', () => {
  const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');

  it.each([
    ['Android', ['android', 'app', 'src', 'main', 'assets', 'public']],
    ['iOS', ['ios', 'App', 'App', 'public']],
  ])('syncs the web build into the %s project', (_name, publicFolder) => {
    expect(read(...publicFolder, 'index.html')).toBe(read('dist', 'index.html'));
    // The page names its script, and the group leaves out a leading slash: `/assets/a.js` gives
    // `assets/a.js`, the path below either folder.
    const script = /src="\/?(assets\/[^"]+\.js)"/.exec(read('dist', 'index.html'))?.[1];
    expect(script).toBeDefined();
    expect(read(...publicFolder, script ?? '')).toBe(read('dist', script ?? ''));
  });

  const readJson = <T>(...path: string[]) => JSON.parse(read(...path)) as T;
  type ResolvedConfig = {
    appId: string;
    appName: string;
    webDir: string;
    packageClassList?: string[];
    android?: { adjustMarginsForEdgeToEdge?: string };
    plugins: {
      CapacitorSQLite: Record<string, unknown>;
      LocalNotifications: { smallIcon: string };
    };
  };
  // A function, like the two below, so that the file is read when a case asks: the hook of the
  // nested group syncs iOS anew.
  const iosConfig = () => readJson<ResolvedConfig>('ios', 'App', 'App', 'capacitor.config.json');
  const androidConfig = () =>
    readJson<ResolvedConfig>('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json');
  /** The pods `cap sync` writes, and what the Podfile adds below them. */
  const podfile = () => {
    const text = read('ios', 'App', 'Podfile');
    // The lazy match stops at the first `end` that opens a line, so indented ones inside the block
    // do not cut it short.
    const synced = /def capacitor_pods([\s\S]+?)\nend/.exec(text)?.[1] ?? '';
    return { synced, own: text.slice(text.indexOf("target 'App' do")) };
  };
  const isFirebase = (plugin: string) => plugin.startsWith('@capacitor-firebase/');

  it('registers every Capacitor plugin in Android, and in iOS all but Firebase without its file', () => {
    const plugins = capacitorPlugins();
    expect(plugins.filter(isFirebase)).toHaveLength(3);
    const android = readJson<{ pkg: string }[]>(
      'android',
      'app',
      'src',
      'main',
      'assets',
      'capacitor.plugins.json',
    );
    expect(android.map((plugin) => plugin.pkg).sort()).toEqual(plugins);
    const { synced } = podfile();
    for (const plugin of plugins) {
      expect(synced.includes(`node_modules/${plugin}'`)).toBe(!isFirebase(plugin));
    }
    // Holds only while the repository's `ios` folder has no GoogleService-Info.plist, as the copy
    // would bring it along. A config without the class list fails too, `undefined` not being an
    // empty list.
    expect(iosConfig().packageClassList?.filter((name) => name.startsWith('Firebase'))).toEqual([]);
  });

  it('installs the analytics Firebase SDK from the Podfile part that the sync keeps', () => {
    const { synced, own } = podfile();
    expect(synced).not.toContain('CapacitorFirebaseAnalytics/Analytics');
    expect(own).toMatch(
      /if File\.exist\?\(File\.join\(__dir__, 'App', 'GoogleService-Info\.plist'\)\)\n\s+pod 'CapacitorFirebaseAnalytics\/Analytics', :path => '\.\.\/\.\.\/node_modules\/@capacitor-firebase\/analytics'\n\s+end/,
    );
  });

  it("copies GoogleService-Info.plist, when there, into the App target's bundle", () => {
    const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    // Group one is the id of the build phase, group two its script. The id is looked up below in
    // the phases of the App target, since a phase no target lists does not run.
    const phase =
      /(\w{24}) \/\* Copy GoogleService-Info\.plist \*\/ = \{[\s\S]+?shellScript = "(.+)";/.exec(
        project,
      );
    // The project file keeps the script on one line, so backslash-quote and backslash-n are
    // matched here as written characters.
    expect(phase?.[2]).toContain(
      'if [ -f \\"$PLIST\\" ]; then\\n    cp \\"$PLIST\\" \\"${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}/',
    );
    const appPhases =
      /504EC3031FED79650016851F \/\* App \*\/ = \{[\s\S]+?buildPhases = \(([\s\S]+?)\);/.exec(
        project,
      )?.[1];
    expect(appPhases).toContain(phase?.[1]);
  });

  it('applies the Crashlytics Gradle plugin where google-services is applied', () => {
    expect(read('android', 'build.gradle')).toMatch(
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/,
    );
    expect(read('android', 'app', 'build.gradle')).toMatch(
      /if \(servicesJSON\.text\) \{\n\s+apply plugin: 'com\.google\.gms\.google-services'\n\s+apply plugin: 'com\.google\.firebase\.crashlytics'\n\s+\}/,
    );
  });

  // The table is built while the tests are collected, before any hook has run, so it holds the
  // functions and not the configs.
  it.each([
    ['Android', androidConfig],
    ['iOS', iosConfig],
  ])(
    'resolves the %s config with no database encryption and edge-to-edge margins',
    (_os, config) => {
      expect(config().plugins.CapacitorSQLite).toMatchObject({
        androidIsEncryption: false,
        iosIsEncryption: false,
      });
      expect(config().android?.adjustMarginsForEdgeToEdge).toBe('auto');
    },
  );

  it('names as the reminder icon a white drawable on transparent, not a mipmap', () => {
    const icon = androidConfig().plugins.LocalNotifications.smallIcon;
    const drawable = read('android', 'app', 'src', 'main', 'res', 'drawable', `${icon}.xml`);
    const colours = [...drawable.matchAll(/android:(fillColor|strokeColor)="([^"]+)"/g)].map(
      (match) => match[2],
    );
    expect(colours.length).toBeGreaterThan(0);
    // The set folds repeats, so however many white paths there are, one entry is left; another
    // colour, or white spelt another way, breaks the match.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    expect(drawable).not.toMatch(/android:tint|<bitmap|android:background/);
  });

  it("keeps iPad in full screen, so the app's portrait lock holds, and Google's test ids per platform", () => {
    const plist = read('ios', 'App', 'App', 'Info.plist');
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
    expect(plist).toContain(
      `<key>GADApplicationIdentifier</key>\n\t<string>${iosTestAdUnits[buildDefaults.VITE_ADS_APP_ID]}</string>`,
    );
    expect(read('android', 'app', 'build.gradle')).toContain(
      `?: '${buildDefaults.VITE_ADS_APP_ID}']`,
    );
  });

  describe('with GoogleService-Info.plist', () => {
    // Runs after the outer hook, so `dist` is already there and only the sync is repeated. A bare
    // plist element is enough for it.
    beforeAll(() => {
      writeFileSync(join(root, 'ios', 'App', 'App', 'GoogleService-Info.plist'), '<plist/>');
      execFileSync('npx', ['cap', 'sync', 'ios'], { cwd: root, stdio: 'pipe' });
    }, 60_000);

    it('puts the Firebase plugins into the iOS build', () => {
      const { synced } = podfile();
      for (const plugin of capacitorPlugins().filter(isFirebase)) {
        expect(synced).toContain(`node_modules/${plugin}'`);
      }
      expect(iosConfig().packageClassList).toEqual(
        expect.arrayContaining([
          'FirebaseAnalyticsPlugin',
          'FirebaseCrashlyticsPlugin',
          'FirebaseRemoteConfigPlugin',
        ]),
      );
    });
  });

  it('carries the app id and title from the build settings', () => {
    const config = JSON.parse(read('ios', 'App', 'App', 'capacitor.config.json')) as {
      appId: string;
      appName: string;
      webDir: string;
    };
    expect(config).toMatchObject({ appName: 'Velmora Test', webDir: 'dist' });
    // The id comes from the iOS config and is looked for in Gradle, so the case holds the two
    // platforms to each other, not to a fixed id.
    expect(read('android', 'app', 'build.gradle')).toContain(`applicationId "${config.appId}"`);
  });
});
