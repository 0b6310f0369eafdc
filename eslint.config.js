import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// The core never touches the browser or timers directly: those come through src/platform.
const corePorts = [
  { name: 'window', message: 'Use a port from src/platform.' },
  { name: 'document', message: 'Use a port from src/platform.' },
  { name: 'localStorage', message: 'Use the preferences port.' },
  { name: 'fetch', message: 'Use the HTTP port.' },
  { name: 'setTimeout', message: 'Use the clock port.' },
  { name: 'setInterval', message: 'Use the clock port.' },
  { name: 'navigator', message: 'Use the connectivity or device port.' },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-editions', 'node_modules', 'public', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/use_*.ts'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useAfterFirstFrame$' }],
    },
  },
  {
    files: ['src/models/**', 'src/repositories/**', 'src/provider/**', 'src/utils/**'],
    rules: {
      'no-restricted-globals': ['error', ...corePorts],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*'], message: 'The core imports no React.' },
            { group: ['@capacitor/*'], message: 'Use a port from src/platform.' },
            {
              group: ['**/components/**', '**/screens/**'],
              message: 'The core imports no screens.',
            },
          ],
        },
      ],
    },
  },
);
