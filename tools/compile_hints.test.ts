/*
 * Runs the plugin's generateBundle hook directly on a made-up bundle, without a Vite build, and
 * compares the first line of each chunk.
 */
import type { OutputBundle, PluginContext } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { compileHints } from './compile_hints';

const chunk = (name: string, isEntry: boolean) => ({
  type: 'chunk' as const,
  name,
  isEntry,
  code: 'const __vite__mapDeps=0;',
});

describe('the compile hint of the start chunk', () => {
  it('heads the main entry alone, above what Vite put on top', () => {
    // Two chunks each miss one condition: 'early.js' is an entry with another name, and 'home.js'
    // has the right name but is no entry.
    const bundle = {
      'index.js': chunk('index', true),
      'early.js': chunk('early', true),
      'home.js': chunk('index', false),
    };
    const { generateBundle } = compileHints();
    if (!generateBundle || typeof generateBundle !== 'object') throw new Error('no late hook');
    generateBundle.handler.call(
      {} as PluginContext,
      {} as never,
      bundle as unknown as OutputBundle,
      false,
    );
    expect(Object.values(bundle).map(({ code }) => code.split('\n')[0])).toEqual([
      '//# allFunctionsCalledOnLoad',
      'const __vite__mapDeps=0;',
      'const __vite__mapDeps=0;',
    ]);
  });
});
