import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The engine and the store's core must stay free of UI, DOM and platform code,
// so they can be tested in Node and reused by tools.
const pureRestrictions = {
  patterns: [
    {
      group: ['preact', 'preact/*', '@preact/*', '@use-gesture/*', 'workbox-*', 'virtual:*'],
      message: 'The engine is pure: no UI libraries here.',
    },
    {
      group: [
        '**/app/**',
        '**/tah/**',
        '**/obrazovky/**',
        '**/ui/**',
        '**/platform/**',
        '../app',
        '../tah',
        '../obrazovky',
        '../ui',
        '../platform',
      ],
      message: 'The engine is pure: no imports from UI or platform code.',
    },
    { group: ['node:*', 'fs', 'path'], message: 'The engine is pure: no file API.' },
  ],
};

// The turn flow reports outcomes to a listener the frame installs; it never
// reaches up into the frame, the screens or the widgets.
const turnFlowRestrictions = {
  patterns: [
    {
      group: ['preact', 'preact/*', '@preact/*'],
      message: 'The turn flow reports outcomes; the frame draws.',
    },
    {
      group: [
        '**/app/**',
        '**/obrazovky/**',
        '**/ui/**',
        '**/banner/**',
        '../app',
        '../obrazovky',
        '../ui',
        '../banner',
      ],
      message: 'The turn flow imports nothing of the frame or the screens: report an outcome.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', 'node_modules/', 'coverage/', 'public/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/procedury/**/*.ts'],
    ignores: ['src/procedury/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', pureRestrictions],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'The engine is pure: no DOM.' },
        { name: 'document', message: 'The engine is pure: no DOM.' },
        { name: 'navigator', message: 'The engine is pure: no platform.' },
        { name: 'localStorage', message: 'The engine is pure: no platform.' },
      ],
    },
  },
  {
    files: ['src/tah/**/*.ts'],
    ignores: ['src/tah/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', turnFlowRestrictions],
    },
  },
  {
    files: ['src/box/**/*.ts'],
    ignores: ['src/box/**/*.test.ts', 'src/box/backends/**'],
    rules: {
      'no-restricted-imports': ['error', pureRestrictions],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'The store core is pure: no DOM.' },
        { name: 'document', message: 'The store core is pure: no DOM.' },
        { name: 'navigator', message: 'The store core is pure: no platform.' },
      ],
    },
  },
);
