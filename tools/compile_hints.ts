import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs at load: compiled while the file streams in. */
const allFunctionsCalledOnLoad = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the page's main entry chunk, whose code nearly all runs to draw the first screen, for
 * eager compilation: chromium then compiles it on a background thread as it arrives, instead of
 * each function on the main thread at its first call. Measured with `npm run bench:web`.
 */
export function compileHints(entryName = 'index'): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last: minification would drop the comment, and Vite puts its preload map on top.
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry && output.name === entryName)
            output.code = allFunctionsCalledOnLoad + output.code;
        }
      },
    },
  };
}
