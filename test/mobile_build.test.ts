import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');
// The native projects are copied, since the sync writes into them, and so are the files at the
// top (the build names its page by where it lies); the other folders are linked.
const copied = new Set(['android', 'ios']);
const skipped = new Set(['.git', 'dist', 'dist-editions']);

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
  root = mkdtempSync(join(tmpdir(), 'mobile-build-'));
  for (const entry of readdirSync(repo)) {
    if (skipped.has(entry)) continue;
    const isFile = statSync(join(repo, entry)).isFile();
    if (copied.has(entry) || isFile)
      cpSync(join(repo, entry), join(root, entry), { recursive: true });
    else symlinkSync(join(repo, entry), join(root, entry));
  }
  execFileSync('npm', ['run', 'build:mobile'], { cwd: root, stdio: 'pipe' });
}, 180_000);

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('npm run build:mobile', () => {
  const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');

  it.each([
    ['Android', ['android', 'app', 'src', 'main', 'assets', 'public']],
    ['iOS', ['ios', 'App', 'App', 'public']],
  ])('syncs the web build into the %s project', (_name, publicFolder) => {
    expect(read(...publicFolder, 'index.html')).toBe(read('dist', 'index.html'));
    const script = /src="\/?(assets\/[^"]+\.js)"/.exec(read('dist', 'index.html'))?.[1];
    expect(script).toBeDefined();
    expect(read(...publicFolder, script ?? '')).toBe(read('dist', script ?? ''));
  });

  it('registers every Capacitor plugin of the app in both projects', () => {
    const plugins = capacitorPlugins();
    expect(plugins.length).toBeGreaterThan(0);
    const android = JSON.parse(
      read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
    ) as {
      pkg: string;
    }[];
    expect(android.map((plugin) => plugin.pkg).sort()).toEqual(plugins);
    const podfile = read('ios', 'App', 'Podfile');
    for (const plugin of plugins) {
      expect(podfile).toContain(`node_modules/${plugin}'`);
    }
  });

  it('carries the app id and title from the build settings', () => {
    const config = JSON.parse(read('ios', 'App', 'App', 'capacitor.config.json')) as {
      appId: string;
      appName: string;
      webDir: string;
    };
    expect(config).toMatchObject({ appName: 'Velmora Test', webDir: 'dist' });
    expect(read('android', 'app', 'build.gradle')).toContain(`applicationId "${config.appId}"`);
  });
});
