// The layers of src/ and what each may import, as allow-lists: a file in a layer imports only
// the layers and packages its entry names, so a new file, folder or kind of import is walled by
// default. docs/ARCHITECTURE.md draws the same table.
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The port interfaces that code above the platform may import; every other platform module is
// an implementation that only the composition root and tests pick.
const ports = [
  'ads',
  'analytics',
  'background_work',
  'clock',
  'connectivity',
  'crash_reporting',
  'device',
  'files',
  'http',
  'launcher',
  'lifecycle',
  'log',
  'notifications',
  'preferences',
  'remote_config',
  'screenshot',
  'services',
  'sqlite',
  'system_ui',
  'toast',
];

// View code written as .ts: hooks (use_*.ts, not rules), React contexts and the lazily loaded
// chunks of the pager's motion and of the PDF reader.
const viewTs = [
  /\/use_[a-z0-9_]+(?<!_rules)\.ts$/,
  /^src\/components\/(games\/image_path_context|tab_pager_motion|look_class)\.ts$/,
  /^src\/screens\/book_manual\/pdfjs\.ts$/,
];

const coreFolders = /^src\/(models|repositories|provider|themes|generated|navigation)\//;
const coreRootFiles =
  /^src\/(app_models|later_app_models|model_scope|first_screen|keys|start_up|lifecycle_event_handler)\.ts$/;

/** The layer of a file of src/ (a path from the repository root), or undefined outside src/. */
function layerOf(path) {
  if (/^src\/(main\.tsx|background_worker\.ts|platform\/platform_choice\.ts)$/.test(path)) {
    return 'composition root';
  }
  if (/\.css$/.test(path)) return 'styles';
  if (path.startsWith('src/platform/testing/')) return 'testing ports';
  const port = /^src\/platform\/([a-z0-9_]+)\.ts$/.exec(path)?.[1];
  if (port && ports.includes(port)) return 'ports';
  if (path.startsWith('src/platform/')) return 'port implementations';
  if (/^src\/(config|utils)\//.test(path)) return 'settings and helpers';
  if (path.startsWith('src/i18n/')) return 'localization';
  if (coreFolders.test(path) || coreRootFiles.test(path)) return 'core';
  if (path === 'src/routes/root_router.tsx') return 'route table';
  if (path.startsWith('src/routes/')) return 'navigator';
  const view = path.endsWith('.tsx') || viewTs.some((pattern) => pattern.test(path));
  if (path.startsWith('src/components/')) return view ? 'components' : 'component rules';
  if (path.startsWith('src/screens/')) return view ? 'screens' : 'screen rules';
  if (/^src\/[a-z0-9_]+\.tsx$/.test(path)) return 'root views';
  return path.startsWith('src/') ? 'unplaced' : undefined;
}

// A package name allows its subpaths too; a name ending in * is a prefix.
const viewPackages = ['react', 'react-dom', 'motion/*', 'lucide-react', 'pdfjs-dist'];
const corePackages = ['date-fns', 'lossless-json', '@noble/ciphers'];
const below = ['core', 'settings and helpers', 'localization', 'ports'];
const views = ['components', 'component rules', 'navigator', 'root views', 'styles', ...below];

/**
 * What each layer may import: layers, packages and, type-only, further layers. A layer left
 * out imports nothing.
 */
const allowed = {
  ports: {
    layers: ['ports', 'settings and helpers'],
    types: ['core'],
    hint: 'Platform ports import only settings, helpers and other ports (record types type-only).',
  },
  'port implementations': {
    layers: ['ports', 'port implementations', 'settings and helpers'],
    types: ['core'],
    packages: [
      '@capacitor/*',
      '@capacitor-community/*',
      '@capacitor-firebase/*',
      '@sqlite.org/sqlite-wasm',
      'better-sqlite3',
      'lossless-json',
      'node:*',
    ],
    hint: 'A port implementation imports ports, settings and helpers, and its plugin; never React or the models.',
  },
  'testing ports': {
    layers: ['ports', 'port implementations', 'testing ports', ...below],
    packages: ['node:*'],
    hint: 'The testing ports stand in for the platform.',
  },
  'settings and helpers': {
    layers: below,
    packages: corePackages,
    hint: 'The core reaches the platform through platform() (platform/services), never React, views, routes or implementations of ports.',
  },
  // The core's texts, which the root view follows.
  localization: {
    layers: below,
    packages: corePackages,
    hint: 'Localization reaches the platform through platform(); it imports no views.',
  },
  core: {
    layers: below,
    packages: corePackages,
    hint: 'The core reaches the platform through platform() (platform/services) and navigates through navigationService() (navigation/navigation_services); views read the core, never the other way round.',
  },
  'component rules': {
    layers: ['component rules', ...below],
    packages: corePackages,
    hint: 'View rules are plain functions over the core: no React, no hooks or components, no screens.',
  },
  'screen rules': {
    layers: ['component rules', 'screen rules', ...below],
    packages: corePackages,
    hint: 'View rules are plain functions over the core: no React, no hooks or components.',
  },
  components: {
    layers: views,
    packages: [...viewPackages, ...corePackages],
    hint: 'Shared components import no screen and no implementation of a port: move what both need into components/ or the core; use the port through platform().',
  },
  screens: {
    layers: ['screens', 'screen rules', ...views],
    packages: [...viewPackages, ...corePackages],
    hint: 'Screens use ports through platform(), not their implementations; the route table sits above them.',
  },
  navigator: {
    layers: ['navigator', 'styles', ...below],
    packages: viewPackages,
    hint: 'The navigator sits below the screens: the route table that imports them is handed to it.',
  },
  'route table': {
    layers: ['screens', ...views],
    packages: viewPackages,
    hint: 'The route table uses ports through platform(), not their implementations.',
  },
  'root views': {
    layers: views,
    packages: [...viewPackages, ...corePackages],
    hint: 'The root views use ports through platform(), not their implementations.',
  },
};

/** The layer of a file given by its absolute path; tests are in none. */
export function layerOfFile(file) {
  const path = relative(root, file).split('\\').join('/');
  return /\.test\.tsx?$/.test(path) ? undefined : layerOf(path);
}

/** The file of src/ a relative specifier names (extension left out or not), if any. */
function resolveFile(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

const packageAllowed = (specifier, list) =>
  list.some((entry) =>
    entry.endsWith('*')
      ? specifier.startsWith(entry.slice(0, -1))
      : specifier === entry || specifier.startsWith(`${entry}/`),
  );

const isTypeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

export const importLayers = {
  rules: {
    allowed: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const layer = layerOfFile(context.filename);
        if (layer === undefined || layer === 'composition root') return {};
        const rules = allowed[layer];
        const check = (node, source, typeOnly) => {
          if (typeof source?.value !== 'string') return;
          const specifier = source.value;
          if (specifier.startsWith('.')) {
            const file = resolveFile(context.filename, specifier);
            const targetPath = file && relative(root, file).split('\\').join('/');
            // A name that reaches no file is the type checker's to refuse.
            if (!targetPath) return;
            const target = layerOf(targetPath);
            if (!target) return report(node, `${targetPath}, which is outside src/`);
            const ok =
              rules?.layers.includes(target) || (typeOnly && rules?.types?.includes(target));
            if (!ok) report(node, `${targetPath} (${target})`);
          } else if (!packageAllowed(specifier, rules?.packages ?? [])) {
            report(node, `the package ${specifier}`);
          }
        };
        const report = (node, what) =>
          context.report({
            node,
            message: `${layer === 'unplaced' ? 'A file in no layer' : `The ${layer}`} may not import ${what}. ${rules?.hint ?? 'Place the file in a layer (tools/import_layers.js).'}`,
          });
        return {
          ImportDeclaration: (node) => check(node, node.source, isTypeOnly(node)),
          ExportNamedDeclaration: (node) => check(node, node.source, isTypeOnly(node)),
          ExportAllDeclaration: (node) => check(node, node.source, isTypeOnly(node)),
          ImportExpression: (node) => check(node, node.source, false),
        };
      },
    },
  },
};
