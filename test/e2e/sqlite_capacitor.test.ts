/*
 * Runs the shared SQLite port cases against the Capacitor port, with the plugin living in a
 * browser page. A Vite server serves the page and the two assets the plugin asks for, chromium
 * opens it, and a proxy forwards each plugin call from the test process into it. Server, browser
 * and page must be up before a case makes its first call, which `beforeAll` sees to.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { createCapacitorSqlite } from '../../src/platform/sqlite_capacitor';
import { describeSqlitePort } from '../sqlite_port_cases';
import { tempDir } from '../temp_dir';
import { chromiumPath, projectRoot } from './harness';

// The phone's SQLite port over the plugin's own web implementation in chromium: the port runs
// here, each plugin call runs in the page.

let cache: string;
let server: ViteDevServer;
let browser: Browser;
let page: Page;

/**
 * Read once when the module loads; the middleware below answers requests for it from memory.
 */
const wasm = readFileSync(join(projectRoot, 'node_modules', 'sql.js', 'dist', 'sql-wasm.wasm'));

beforeAll(async () => {
  // A cache directory of its own keeps Vite's prebuilt dependencies out of the project; the server
  // must also be allowed to read from it, hence its place in `fs.allow`.
  cache = tempDir('jeep-sqlite-');
  server = await createServer({
    configFile: false,
    root: join(import.meta.dirname, 'jeep_sqlite_page'),
    cacheDir: cache,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [projectRoot, cache] } },
    // Its components load themselves lazily from beside its loader.
    optimizeDeps: { exclude: ['jeep-sqlite'] },
    plugins: [
      {
        name: 'sqlite-assets',
        configureServer: (vite) => {
          vite.middlewares.use((request, response, next) => {
            if (request.url === '/assets/sql-wasm.wasm') {
              response.setHeader('content-type', 'application/wasm');
              response.end(wasm);
            } else if (request.url === '/assets/databases/databases.json') {
              // No shipped banks here: the port's first-start copy finds nothing to copy.
              response.setHeader('content-type', 'application/json');
              // An empty list is still valid JSON, so the copy step ends normally instead of
              // failing on a missing file.
              response.end('{"databaseList":[]}');
            } else next();
          });
        },
      },
    ],
  });
  await server.listen();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  page = await browser.newPage();
  await page.goto(server.resolvedUrls?.local[0] ?? '');
  // The page sets the plugin up by itself after loading, so a call made before this wait could
  // find none.
  await page.waitForFunction(() => Boolean(window.sqlitePlugin));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const inPage = new Proxy(
  {},
  {
    // Any property read yields a function, so a misspelt method fails only when called, with the
    // error thrown in the page. Calling `inPage.query(options)` runs `plugin.query(options)`
    // there; options and result must survive Playwright's serialization on the way.
    get:
      (_target, method: string) =>
      (options: unknown): Promise<unknown> =>
        page.evaluate(
          ([name, args]) => {
            const plugin = window.sqlitePlugin as unknown as Record<
              string,
              ((options: unknown) => Promise<unknown>) | undefined
            >;
            const call = plugin[name];
            if (!call) throw new Error(`the SQLite plugin has no ${name}`);
            // The method was taken off the plugin above, so the plugin is passed again as `this`.
            return call.call(plugin, args);
          },
          [method, options] as const,
        ),
  },
) as CapacitorSQLitePlugin;

let next = 0;
describeSqlitePort(
  'SQLite through the Capacitor plugin (jeep-sqlite in chromium)',
  // The plugin's web side binds as sql.js does: neither phone's conversions apply.
  () => createCapacitorSqlite(inPage, 'web'),
  () => `/documents/case_${next++}.db`,
  {
    'binds booleans as 1/0 and undefined as NULL, and never rounds large integers':
      'values cross to sql.js as JSON numbers',
    'refuses %s in a prepared statement': 'sql.js runs the first statement and binds what it has',
    "reports SQLite's own failures with its result code": 'sql.js gives the message only',
  },
);
