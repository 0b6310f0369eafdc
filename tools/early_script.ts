import type { Plugin } from 'vite';

/**
 * Loads `entry` (a module path from the project root, "src/x.ts") as a script of its own,
 * next to the page's main script. Vite bundles every module script of index.html into one
 * entry; this one must run before the main bundle has been compiled, so it is an entry of its
 * own, and `async` runs it as soon as it has loaded.
 */
export function earlyScript(entry: string): Plugin {
  let base = '/';
  return {
    name: 'early-script',
    config: () => ({
      build: { rolldownOptions: { input: { index: 'index.html', early: entry } } },
    }),
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const chunk = Object.values(bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.isEntry && output.facadeModuleId?.endsWith(entry),
        );
        if (bundle && !chunk) throw new Error(`the build has no chunk for ${entry}`);
        const src = `${base}${chunk ? chunk.fileName : entry}`;
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
