import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers and what each may import are drawn in docs/ARCHITECTURE.md. Flat config replaces a
// rule for a file rather than merging it, so every zone below lists all of its own walls.

// The core reaches the browser, timers and frames only through the ports in src/platform.
const browserGlobals = [
  ['window', 'a port from src/platform'],
  ['document', 'a port from src/platform (the view layer owns the DOM)'],
  ['localStorage', 'the preferences port'],
  ['sessionStorage', 'the preferences port'],
  ['indexedDB', 'the files or SQLite port'],
  ['fetch', 'the HTTP port'],
  ['XMLHttpRequest', 'the HTTP port'],
  ['setTimeout', 'the clock port (platform().clock.after/delay)'],
  ['setInterval', 'the clock port (platform().clock.every)'],
  ['requestAnimationFrame', 'the clock port (platform().clock.nextFrame)'],
  ['cancelAnimationFrame', 'the clock port (the Cancel that nextFrame gives)'],
  ['navigator', 'the connectivity, device or launcher port'],
  ['history', 'navigationService() from navigation/navigation_services'],
  ['location', 'navigationService() or the build settings'],
];
const noBrowserGlobals = [
  'error',
  ...browserGlobals.map(([name, port]) => ({ name, message: `The core uses ${port}.` })),
];
// The same names reached through globalThis or window.
const noBrowserProperties = [
  'error',
  ...['globalThis', 'window', 'self'].flatMap((object) =>
    browserGlobals.map(([property, port]) => ({
      object,
      property,
      message: `The core uses ${port}.`,
    })),
  ),
];

const noReact = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'motion', 'motion/*', 'lucide-react'],
  message: 'The core imports no React: views read models with useModel.',
};
const noCapacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
  message: 'Reach native plugins through a port in src/platform.',
};
const noConcretePlatform = {
  group: [
    '**/platform/*_web',
    '**/platform/*_node',
    '**/platform/*_capacitor',
    '**/platform/*_wasm',
    '**/platform/sqlite_worker',
    '**/platform/web_platform',
    '**/platform/testing/**',
  ],
  message:
    'Use the port through platform() (src/platform/services); only the composition root (main.tsx) and tests pick implementations.',
};
const noViews = {
  group: ['**/components/**', '**/screens/**', '**/*.tsx', '**/my_app', '**/use_model'],
  message: 'The core imports no views: a view reads the core, never the other way round.',
};
const noRoutes = {
  group: ['**/routes/**'],
  message:
    'The core navigates through navigationService() (navigation/navigation_services) with the route names and arguments of navigation/route_arguments.',
};
const noScreens = {
  group: ['**/screens/**'],
  message: 'Shared components import no screen: move what both need into components/ or the core.',
};

const restrictImports = (...patterns) => ['error', { patterns }];
const coreWall = {
  'no-restricted-globals': noBrowserGlobals,
  'no-restricted-properties': noBrowserProperties,
  'no-restricted-imports': restrictImports(
    noReact,
    noCapacitor,
    noConcretePlatform,
    noViews,
    noRoutes,
  ),
};

/** File names are snake_case (with dotted suffixes such as `.test` or `.module`). */
const fileNames = {
  rules: {
    'snake-case': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        const name = context.filename.split(/[\\/]/).pop() ?? '';
        return {
          Program(node) {
            if (!/^[a-z0-9_]+(\.[a-z0-9_]+)*$/.test(name)) {
              context.report({
                node,
                message: `File name "${name}" must be snake_case (e.g. tree_item.ts).`,
              });
            }
          },
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: ['dist', 'dist-editions', 'node_modules', 'public', 'coverage', 'android', 'ios'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { files: fileNames },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'files/snake-case': 'error',
    },
  },
  // Every view file, hooks and contexts written as .ts too (the core imports no React, and its
  // `use…` names are not hooks).
  {
    files: [
      'src/**/*.tsx',
      'src/**/use_*.ts',
      'src/components/**/*.ts',
      'src/screens/**/*.ts',
      'src/routes/**/*.ts',
    ],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useAfterFirstFrame$' }],
    },
  },
  // The core: records, the hub and its repositories, the models, helpers, settings, start-up.
  {
    files: [
      'src/models/**',
      'src/repositories/**',
      'src/provider/**',
      'src/utils/**',
      'src/config/**',
      'src/i18n/**',
      'src/themes/**',
      'src/generated/**',
      'src/navigation/**',
      'src/app_models.ts',
      'src/later_app_models.ts',
      'src/model_scope.ts',
      'src/first_screen.ts',
      'src/keys.ts',
      'src/start_up.ts',
      'src/lifecycle_event_handler.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: coreWall,
  },
  // The view rules: plain .ts beside the components and screens are core code (hooks aside).
  ...[
    ['src/components/**/*.ts', [noScreens]],
    ['src/screens/**/*.ts', []],
  ].map(([files, more]) => ({
    files: [files],
    // Hooks, React contexts and the pager's lazily loaded motion chunk are view code.
    ignores: [
      '**/*.test.ts',
      '**/use_*.ts',
      'src/components/games/image_path_context.ts',
      'src/components/tab_pager_motion.ts',
    ],
    rules: {
      ...coreWall,
      'no-restricted-imports': restrictImports(
        noReact,
        noCapacitor,
        noConcretePlatform,
        noRoutes,
        ...more,
      ),
    },
  })),
  // Shared components: no screen, no concrete platform.
  {
    files: ['src/components/**/*.tsx', 'src/components/**/use_*.ts'],
    ignores: ['**/*.test.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrictImports(noCapacitor, noConcretePlatform, noScreens),
    },
  },
  // Screens and routes: no concrete platform.
  {
    files: ['src/screens/**/*.tsx', 'src/screens/**/use_*.ts', 'src/routes/**', 'src/*.tsx'],
    ignores: ['**/*.test.tsx', '**/*.test.ts', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': restrictImports(noCapacitor, noConcretePlatform),
    },
  },
  // The ports and their implementations import nothing above them.
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', 'src/platform/testing/**'],
    rules: {
      // A port may name the record types it carries.
      '@typescript-eslint/no-restricted-imports': restrictImports({
        allowTypeImports: true,
        group: [
          '**/models/**',
          '**/repositories/**',
          '**/provider/**',
          '**/components/**',
          '**/screens/**',
          '**/routes/**',
        ],
        message: 'Platform ports import only settings, helpers and other ports.',
      }),
    },
  },
);
