/*
 * Assembles the project's lint setup as one flat config list that ESLint reads from top to bottom.
 * Shared rule sets and globals come first and apply broadly; later blocks match by path and limit
 * imports, globals and state writes in particular folders. The house rules are built once for the
 * absolute path of src, derived from this file's location, so the working directory has no
 * influence. Test files under src are exempt from the folder limits and from engine-writes, but
 * still fall under boundaries and no-cycles.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeRules } from './scripts/lint-rules.mjs';

// The engine and the store's core must stay free of UI, DOM and platform code,
// so they can be tested in Node and reused by tools.
const pureRestrictions = {
  patterns: [
    {
      group: ['preact', 'preact/*', '@preact/*', '@use-gesture/*', 'workbox-*', 'virtual:*'],
      message: 'The engine is pure: no UI libraries here.',
    },
    { group: ['node:*', 'fs', 'path'], message: 'The engine is pure: no file API.' },
  ],
};

// The import ladder between folders, the import circles inside one, and who
// may change the game state: scripts/lint-rules.mjs.
const dvojix = { rules: makeRules(resolve(dirname(fileURLToPath(import.meta.url)), 'src')) };

/**
 * When several blocks match a file, a later one replaces a rule's options instead of merging them,
 * so a second no-restricted-imports for the same folder would drop the first list. The prettier
 * entry follows the recommended sets because it switches off formatting rules. An object holding
 * only ignores excludes those paths from linting altogether; ignores beside files limits just its
 * own block.
 */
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { dvojix },
    rules: {
      'dvojix/boundaries': 'error',
      'dvojix/no-cycles': 'error',
    },
  },
  {
    // Tests set up the positions they check by hand.
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.ts', 'scripts/**/*.{ts,mts}', 'tests/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/procedury/**'],
    plugins: { dvojix },
    rules: { 'dvojix/engine-writes': 'error' },
  },
  {
    files: ['src/tah/**/*.ts'],
    ignores: ['src/tah/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['preact', 'preact/*', '@preact/*'],
              message: 'The turn flow reports outcomes; the frame draws.',
            },
          ],
        },
      ],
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
