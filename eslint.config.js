import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importLayers, layerOfFile } from './tools/import_layers.js';

// The layers and what each may import are drawn in docs/ARCHITECTURE.md; the allow-lists
// themselves are in tools/import_layers.js.

// Timers, frames and the high-resolution time: the core and the views reach them only through
// the clock port, so frames and delays replay on the manual clock in tests.
const timerGlobals = [
  ['setTimeout', 'the clock port (platform().clock.after/delay)'],
  ['setInterval', 'the clock port (platform().clock.every)'],
  ['requestAnimationFrame', 'the clock port (platform().clock.nextFrame)'],
  ['cancelAnimationFrame', 'the clock port (the Cancel that nextFrame gives)'],
  ['performance', 'the clock port (platform().clock.now)'],
];
// The core reaches the browser only through the ports in src/platform.
const browserGlobals = [
  ['window', 'a port from src/platform'],
  ['document', 'a port from src/platform (the view layer owns the DOM)'],
  ['localStorage', 'the preferences port'],
  ['sessionStorage', 'the preferences port'],
  ['indexedDB', 'the files or SQLite port'],
  ['fetch', 'the HTTP port'],
  ['XMLHttpRequest', 'the HTTP port'],
  ['navigator', 'the connectivity, device or launcher port'],
  ['history', 'navigationService() from navigation/navigation_services'],
  ['location', 'navigationService() or the build settings'],
];
// Microtasks, workers and randomness come in too, so engines and pushes replay exactly in tests.
const clockGlobals = [
  ['queueMicrotask', 'the clock port (platform().clock.after)'],
  ['Worker', 'the background-work port (platform().backgroundWork)'],
  ['crypto', 'a random source handed in (RandomSource)'],
];

/** The globals refused by name and reached through globalThis, window or self. */
function refusedGlobals(names, who) {
  const message = (port) => `${who} uses ${port}.`;
  return {
    'no-restricted-globals': [
      'error',
      ...names.map(([name, port]) => ({ name, message: message(port) })),
    ],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'window', 'self'].flatMap((object) =>
        names.map(([property, port]) => ({ object, property, message: message(port) })),
      ),
    ],
  };
}

const coreRefused = refusedGlobals(
  [...browserGlobals, ...timerGlobals, ...clockGlobals],
  'The core',
);
const coreWall = {
  ...coreRefused,
  // The time read from Date, and Math's random numbers.
  'no-restricted-properties': [
    ...coreRefused['no-restricted-properties'],
    {
      object: 'Date',
      property: 'now',
      message: 'The core reads the time from platform().clock.now().',
    },
    {
      object: 'Math',
      property: 'random',
      message:
        'The core draws random numbers from the clock port (portRandom, or a RandomSource handed in).',
    },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: "NewExpression[callee.name='Date'][arguments.length=0]",
      message:
        'The core reads the time from platform().clock.now(): new Date(platform().clock.now()).',
    },
    {
      selector: "CallExpression[callee.name='Date']",
      message: 'The core reads the time from platform().clock.now().',
    },
  ],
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
  // What each layer may import (tools/import_layers.js); tests pick implementations freely.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { layers: importLayers },
    rules: { 'layers/allowed': 'error' },
  },
  // The core, and the view rules written as plain .ts beside the components and screens, touch
  // no browser global, timer or clock of their own.
  {
    files: [
      (file) =>
        [
          'core',
          'settings and helpers',
          'localization',
          'component rules',
          'screen rules',
        ].includes(layerOfFile(file)),
    ],
    rules: coreWall,
  },
  // Views animate and wait through the clock port too (useAfterFirstFrame, clock.nextFrame,
  // clock.after), so a new screen's frames replay on the manual clock.
  {
    files: [(file) => ['components', 'screens', 'root views'].includes(layerOfFile(file))],
    rules: refusedGlobals(timerGlobals, 'A view'),
  },
);
