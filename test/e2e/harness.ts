import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { EditionName } from '../../src/config/defaults';
import { startBackend, type Backend, type BackendOptions } from '../backend/server';
import { tempDir } from '../temp_dir';
import { serveStatic, type StaticServer } from './static_server';

export const projectRoot = resolve(import.meta.dirname, '../..');
export const distDir = join(projectRoot, 'dist');
/** Builds of other editions, one folder each; browser-test runs empty it at set-up. */
export const editionsDistDir = join(projectRoot, 'dist-editions');

/** The output folder of a build: dist/ for this build, dist-editions/<name> for an edition. */
function appDir(edition?: EditionName): string {
  return edition ? join(editionsDistDir, edition) : distDir;
}

/**
 * Builds the web app (this build, or `edition`) into its output folder, unless
 * E2E_REUSE_BUILD=1 and a build is there already (for quick runs while writing a test; CI
 * always builds). `settings` are VITE_ build settings. Returns the output folder.
 */
export function buildApp(settings: Record<string, string> = {}, edition?: EditionName): string {
  const outDir = appDir(edition);
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(outDir, 'index.html'))) return outDir;
  // A separate process: under Vitest NODE_ENV is "test", which would build React's development
  // bundle. Build settings from the environment win over `settings`.
  execFileSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'error',
      '--outDir',
      outDir,
    ],
    {
      cwd: projectRoot,
      env: { ...settings, ...process.env, EDITION: edition ?? '', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return outDir;
}

/**
 * An edition's build for this browser-test run, against the stand-in port of the global
 * set-up; built by the first test file that asks for it and shared by the later ones.
 */
export function editionBuild(edition: EditionName): string {
  const outDir = appDir(edition);
  if (existsSync(join(outDir, 'index.html'))) return outDir;
  return buildApp(standInSettings(inject('backendPort')), edition);
}

/** The folder of this run's build of `edition` (this build without one), built on first use. */
export function testBuild(edition?: EditionName): string {
  return edition ? editionBuild(edition) : distDir;
}

/** The build settings that point the app at a backend stand-in. */
export function backendSettings(backend: {
  url: string;
  storageUrl: string;
}): Record<string, string> {
  return {
    VITE_BACKEND_URL: backend.url,
    VITE_CONTENT_URL: backend.url,
    VITE_STORAGE_URL: backend.storageUrl,
  };
}

/** The stand-in on the port the test build names (chosen free at set-up); quiet unless asked. */
export function startStandIn(options: Omit<BackendOptions, 'port'> = {}): Promise<Backend> {
  return startBackend({ port: inject('backendPort'), log: () => {}, ...options });
}

/** The build setting that sets `window.velmora`, which tests and benchmarks read. */
export const testHandles = { VITE_APP_HANDLES: '1' };

/** The settings of a test build whose stand-in will listen on loopback `port`. */
export function standInSettings(port: number): Record<string, string> {
  const url = `http://127.0.0.1:${port}`;
  return { ...backendSettings({ url, storageUrl: `${url}/storage/` }), ...testHandles };
}

/** Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH. A browser is never downloaded. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: apt-get install -y chromium, or set CHROMIUM_PATH.');
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface ScreenSize {
  width: number;
  height: number;
}

/** A phone's screen in CSS pixels: the size the browser tests see the app at. */
export const phoneScreen: ScreenSize = { width: 390, height: 844 };

export interface Harness {
  /** The served app's address, ending in a slash. */
  url: string;
  context: BrowserContext;
  /** Opens a new tab on the app (or on `path` under it), of `size` if given, and waits for it to load. */
  openPage(path?: string, size?: ScreenSize): Promise<Page>;
  /** Uncaught page errors seen so far, in every tab. */
  pageErrors: string[];
  close(): Promise<void>;
}

/**
 * Serves a build on a free loopback port (this build, or `edition`'s, built on first use) and
 * starts headless chromium with a fresh profile, so every harness begins with empty storage
 * (OPFS, localStorage) that lasts across reloads.
 */
export async function startHarness(options: { edition?: EditionName } = {}): Promise<Harness> {
  const root = testBuild(options.edition);
  const server: StaticServer = await serveStatic(root);
  const profile = tempDir('velmora-e2e-');
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs,
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const pageErrors: string[] = [];
  context.on('weberror', (webError) => pageErrors.push(String(webError.error())));
  return {
    url: server.url,
    context,
    pageErrors,
    openPage: async (path = '', size) => {
      const page = await context.newPage();
      if (size) await page.setViewportSize(size);
      await page.goto(new URL(path, server.url).href);
      return page;
    },
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

/** The home screen is up: its Practice tab shows. */
export const homeShown = (page: Page) =>
  page.getByRole('tab', { name: 'Practice', exact: true }).waitFor();

/** The app's databases are open: its handles reach the user data file. */
export const databasesOpen = (page: Page) =>
  page.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb));

/** Both: the home screen is up over open databases. */
export const homeWithDatabases = async (page: Page) => {
  await databasesOpen(page);
  await homeShown(page);
};

export interface OpenedApp {
  app: Harness;
  page: Page;
}

/**
 * A test's opening: a harness (this build, or `edition`'s), `before` run on it, and one page on
 * the app of `size`, returned once `ready` holds (by default once the home screen is up).
 */
export async function openHome(
  size: ScreenSize = phoneScreen,
  options: {
    edition?: EditionName;
    before?: (app: Harness) => Promise<unknown>;
    ready?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<OpenedApp> {
  const app = await startHarness({ edition: options.edition });
  try {
    await options.before?.(app);
    const page = await app.openPage('', size);
    await (options.ready ?? homeShown)(page);
    return { app, page };
  } catch (error) {
    await app.close();
    throw error;
  }
}

export interface KillableBrowser {
  browser: Browser;
  /** The profile's own context: its storage is the profile's. */
  context: BrowserContext;
  /** SIGKILLs every chromium process at once, as a crash or a phone's task killer would. */
  kill(): Promise<void>;
}

/**
 * Headless chromium on `profile`, started as its own process group so that `kill` takes the
 * browser, its renderers and its workers down together; launching again on the same profile
 * finds what was stored before the kill.
 */
export async function launchKillable(profile: string): Promise<KillableBrowser> {
  // A killed chromium cannot clean its own temp files: they go inside the profile, removed with it.
  const temp = join(profile, 'tmp');
  mkdirSync(temp, { recursive: true });
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless',
      // Playwright's own default: chromium's sandbox is off.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TMPDIR: temp } },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const listening = new Promise<string>((resolve, reject) => {
    let seen: string | null = '';
    child.stderr.on('data', (chunk: Buffer) => {
      if (seen === null) return;
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found?.[1]) {
        seen = null;
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`chromium ended (${code}) before it listened`)));
  });
  const kill = async () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    await exited;
  };
  try {
    const endpoint = await listening;
    const browser = await chromium.connectOverCDP(endpoint);
    const [context] = browser.contexts();
    if (!context) throw new Error('chromium has no default context');
    return { browser, context, kill };
  } catch (error) {
    await kill();
    throw error;
  }
}

/** The killable chromium's own page, at a phone's size, on `url`: where a kill test goes on. */
export async function phonePageAt(running: KillableBrowser, url: string): Promise<Page> {
  const page = running.context.pages()[0] ?? (await running.context.newPage());
  await page.setViewportSize(phoneScreen);
  await page.goto(url);
  return page;
}

/**
 * Opens the study game of part `partId` of the first main topic (its first part when no id is
 * given), as the topic screen does.
 */
export async function openStudyPart(page: Page, partId?: number): Promise<void> {
  await page.evaluate(async (id) => {
    const app = window.velmora;
    if (!app) throw new Error('no app handles');
    const [main] = await app.hub.repository.getTopicsByParentId(0);
    if (!main?.id) throw new Error('no main topic');
    const parts = await app.hub.repository.getTopicsByParentId(main.id);
    for (const part of parts) part.mainTopic = main;
    main.children = parts;
    const topic = id === undefined ? parts[0] : parts.find((part) => part.id === id);
    void app.navigator.pushNamed('/study_game_screen', { arguments: { topic } });
  }, partId);
}
