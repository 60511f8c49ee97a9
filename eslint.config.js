import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/*
 * Imports between the folders of src run one way, dynamic ones too. Each
 * folder names the folders it may import; anything else, a folder not listed
 * here, or a file at the top of src (start-up, which wires everything and may
 * import anything) is refused. The list is a ladder, so no two folders can
 * import each other: the screens import the frame, and start-up hands the
 * frame the screens' loaders. The platform implements interfaces that the
 * folders below it own (preferences, the file backend, the ad service, the
 * timer), so only start-up reaches it.
 */
const mayImport = {
  procedury: [],
  box: [],
  zpet: [],
  banner: [],
  vysledky: ['procedury', 'box'],
  balicek: ['procedury', 'box'],
  tah: ['procedury'],
  ui: ['zpet'],
  app: ['procedury', 'box', 'vysledky', 'balicek', 'tah', 'zpet', 'banner', 'ui'],
  obrazovky: ['procedury', 'box', 'vysledky', 'balicek', 'tah', 'zpet', 'banner', 'ui', 'app'],
  platform: ['procedury', 'box', 'vysledky', 'balicek', 'tah', 'banner'],
};

const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), 'src');

/** The folder of src a path lies in; '' for a file at the top of src; undefined outside src. */
function folderOf(path) {
  const rel = relative(srcRoot, path);
  if (rel === '' || rel.startsWith('..') || resolve(srcRoot, rel) !== path) return undefined;
  const [first, ...rest] = rel.split(sep);
  if (rest.length > 0) return first;
  try {
    return statSync(path).isDirectory() ? first : '';
  } catch {
    return '';
  }
}

const boundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = folderOf(context.filename);
    if (from === undefined || from === '') return {};
    const allowed = mayImport[from];
    function check(node, source) {
      if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) {
        source = { type: 'Literal', value: source.quasis[0].value.cooked };
      }
      if (source?.type !== 'Literal' || typeof source.value !== 'string') {
        context.report({
          node,
          message: 'Name the module of a dynamic import literally, so its folder can be checked.',
        });
        return;
      }
      if (!source.value.startsWith('.')) return;
      const to = folderOf(resolve(dirname(context.filename), source.value));
      if (to === from || to === undefined) return;
      if (allowed === undefined) {
        context.report({
          node,
          message: `The folder src/${from} has no place in the import rules.`,
        });
      } else if (to === '') {
        context.report({ node, message: `src/${from} may not import start-up (the top of src).` });
      } else if (!allowed.includes(to)) {
        const may = allowed.length ? allowed.join(', ') : 'no other folder';
        context.report({
          node,
          message: `src/${from} may not import src/${to}; it may import ${may}.`,
        });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
    };
  },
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { dvojix: { rules: { boundaries } } },
    rules: { 'dvojix/boundaries': 'error' },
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
