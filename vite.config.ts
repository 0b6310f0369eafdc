import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './tools/compile_hints';
import { contentSecurityPolicyMeta } from './tools/content_security_policy';
import { earlyScript } from './tools/early_script';
import { webDocuments } from './src/platform/files_web';
import { firstStartOpening } from './src/repositories/start_opening';
import {
  editionFromEnvironment,
  editionSettings,
  shipEditionBankFiles,
} from './tools/edition_build';

// EDITION=<name> builds that edition of the edition table; Vite reads the VITE_ settings from
// the environment after this file, so the edition's id is put there.
const edition = editionFromEnvironment();
Object.assign(process.env, editionSettings(edition));

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    shipEditionBankFiles(edition),
    earlyScript('src/platform/sqlite_early_start.ts'),
    compileHints(),
    contentSecurityPolicyMeta({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
  ],
  // The first script sends a first start's opening ahead: the very request start-up will make.
  define: { __FIRST_START_OPENING__: JSON.stringify(firstStartOpening(webDocuments)) },
  // sqlite-wasm finds its .wasm beside its own module; pre-bundling would move the module away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The SQLite worker is a module worker (it imports sqlite-wasm as an ES module).
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The later models load in the background after the first frame: their chunks come through
    // their own imports, without a preload link each, which added in one task held the main
    // thread for tens of milliseconds.
    modulePreload: {
      resolveDependencies: (file, deps) => (file.includes('later_app_models') ? [] : deps),
    },
    // Everything the first screen loads is one chunk: each further file of the start costs a
    // request and its module set-up, dear on a slow phone. Later screens stay in their own.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The early script with what its start needs (and the edition it copies a first
            // bank for) is one chunk without imports, which the main bundle imports: it runs as
            // soon as it has loaded, waiting on no other file.
            {
              name: 'early',
              test: /(platform\/(sqlite_early_start|sqlite_worker_boot|native_shell|sqlite_worker_start|tab_lock|preferences|preferences_web)|utils\/edition|config\/(build_settings|defaults))\.ts$/,
              priority: 1,
            },
            {
              name: 'start',
              tags: ['$initial'],
              // The initial modules alone: taking each one's imports along would also take what
              // later chunks reach through a library index the first screen imports as well
              // (motion's renderer, about 11 KB gzip).
              includeDependenciesRecursively: false,
              test: (id) => !id.endsWith('/platform/sqlite_early_start.ts'),
            },
          ],
        },
      },
    },
  },
}));
