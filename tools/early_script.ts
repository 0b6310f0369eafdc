import type { Plugin } from 'vite';

/**
 * Loads `entry` (a module path from the project root, "src/x.ts") as a script of its own,
 * just before the page's main script. Vite bundles every module script of index.html into one
 * entry; this one must run before the main bundle has been compiled, so it is an entry of its
 * own. It is `async`: it runs as soon as it has loaded, without waiting for the page's parse
 * and its style sheet as the main script does; its work holds for either order all the same.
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
