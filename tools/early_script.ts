import type { Plugin } from 'vite';
import { earlyStartKey } from '../src/platform/sqlite_worker_start';

/**
 * Heads the main bundle: before any of its code runs, it waits for what the early script put
 * under the key (nothing, where it put nothing).
 */
const waitForEarlyStart = `await globalThis[Symbol.for(${JSON.stringify(earlyStartKey)})];\n`;

/**
 * Loads `entry` (a module path from the project root, "src/x.ts") as a script of its own,
 * just before the page's main script. Vite bundles every module script of index.html into one
 * entry; this one must run before the main bundle has been compiled, so it is an entry of its
 * own. It is `async`: it runs as soon as it has loaded, without waiting for the page's parse
 * and its style sheet as the main script does; its work holds for either order all the same.
 * The main bundle, once built, waits for the early start before its own code runs.
 */
export function earlyScript(entry: string): Plugin {
  let base = '/';
  return {
    name: 'early-script',
    // The early entry first: the modules both entries share then run in its import order.
    config: () => ({
      build: { rolldownOptions: { input: { early: entry, index: 'index.html' } } },
    }),
    configResolved: (config) => {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          if (output.facadeModuleId?.endsWith(entry)) continue;
          output.code = waitForEarlyStart + output.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const chunk = Object.values(bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.isEntry && output.facadeModuleId?.endsWith(entry),
        );
        if (bundle && !chunk) throw new Error(`the build has no chunk for ${entry}`);
        const src = `${base}${chunk ? chunk.fileName : entry}`;
        const main = html.indexOf('<script type="module"');
        if (main < 0) throw new Error('the page has no module script');
        const early = `<script type="module" async crossorigin src="${src}"></script>\n    `;
        return html.slice(0, main) + early + html.slice(main);
      },
    },
  };
}
