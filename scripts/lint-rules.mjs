/*
 * The house's own lint rules, made for one source root so that their tests can
 * run them over a small tree of their own:
 *
 * - `boundaries`: imports between the folders of src run one way (the ladder
 *   below), dynamic ones too.
 * - `no-cycles`: no file of a folder reaches itself again through imports
 *   inside that folder, type imports and dynamic ones included.
 * - `engine-writes`: only the engine (src/procedury) changes the game state
 *   `stav`, the texts and the colours in effect; everyone else calls one of its steps.
 */
import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/*
 * Each folder names the folders it may import; anything else, a folder not
 * listed here, or a file at the top of src (start-up, which wires everything
 * and may import anything) is refused. The list is a ladder, so no two folders
 * can import each other: the screens import the frame, and start-up hands the
 * frame the screens' loaders. The platform implements interfaces that the
 * folders below it own (preferences, the file backend, the ad service, the
 * timer), so only start-up reaches it.
 */
export const mayImport = {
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

const SOURCE_ENDINGS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The module source a node names literally, or undefined when it is computed. */
function literalSource(source) {
  if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) {
    return source.quasis[0].value.cooked;
  }
  return source?.type === 'Literal' && typeof source.value === 'string' ? source.value : undefined;
}

/** The import-like nodes of a file, each with the node that names its module. */
function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source),
    ExportAllDeclaration: (node) => check(node, node.source),
    ImportExpression: (node) => check(node, node.source),
    TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
  };
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The source file a relative specifier names, or undefined (a stylesheet, a missing file). */
function resolveSource(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  if (/\.tsx?$/.test(base) && isFile(base)) return base;
  for (const ending of SOURCE_ENDINGS) if (isFile(base + ending)) return base + ending;
  return undefined;
}

export function makeRules(srcRoot) {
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
      return importVisitors((node, source) => {
        const value = literalSource(source);
        if (value === undefined) {
          context.report({
            node,
            message: 'Name the module of a dynamic import literally, so its folder can be checked.',
          });
          return;
        }
        if (!value.startsWith('.')) return;
        const to = folderOf(resolve(dirname(context.filename), value));
        if (to === from || to === undefined) return;
        if (allowed === undefined) {
          context.report({
            node,
            message: `The folder src/${from} has no place in the import rules.`,
          });
        } else if (to === '') {
          context.report({
            node,
            message: `src/${from} may not import start-up (the top of src).`,
          });
        } else if (!allowed.includes(to)) {
          const may = allowed.length ? allowed.join(', ') : 'no other folder';
          context.report({
            node,
            message: `src/${from} may not import src/${to}; it may import ${may}.`,
          });
        }
      });
    },
  };

  /*
   * The files each file imports inside its own folder, read from disk (other
   * files than the one being linted are needed to see a circle). Kept per
   * file while its modification time stays the same.
   */
  const edges = new Map();

  function importsInFolder(file) {
    let mtime;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    const known = edges.get(file);
    if (known?.mtime === mtime) return known.to;
    const folder = folderOf(file);
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const to = [];
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = resolveSource(file, fileName);
      if (target && target !== file && folderOf(target) === folder) to.push(target);
    }
    edges.set(file, { mtime, to });
    return to;
  }

  /** A path of imports from `start` back to `goal` inside the folder, or undefined. */
  function pathBack(start, goal) {
    const seen = new Set([start]);
    const previous = new Map();
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift();
      for (const next of importsInFolder(file)) {
        if (next === goal) {
          const path = [goal, file];
          for (let at = file; previous.has(at);) path.push((at = previous.get(at)));
          return path.reverse();
        }
        if (seen.has(next)) continue;
        seen.add(next);
        previous.set(next, file);
        queue.push(next);
      }
    }
    return undefined;
  }

  const noCycles = {
    meta: {
      type: 'problem',
      schema: [
        { type: 'object', properties: { folders: { type: 'array' } }, additionalProperties: false },
      ],
    },
    create(context) {
      const file = context.filename;
      const folder = folderOf(file);
      const only = context.options[0]?.folders;
      if (folder === undefined || folder === '' || (only && !only.includes(folder))) return {};
      const name = (path) => relative(srcRoot, path).split(sep).join('/');
      return importVisitors((node, source) => {
        const value = literalSource(source);
        if (value === undefined || !value.startsWith('.')) return;
        const target = resolveSource(file, value);
        if (!target || target === file || folderOf(target) !== folder) return;
        const back = pathBack(target, file);
        if (!back) return;
        context.report({
          node,
          message: `Import circle in src/${folder}: ${[file, ...back].map(name).join(' → ')}. Move what both sides need into a file of its own.`,
        });
      });
    },
  };

  // Calls that change an array in place.
  const MUTATING = new Set([
    'push',
    'pop',
    'shift',
    'unshift',
    'splice',
    'sort',
    'reverse',
    'fill',
    'copyWithin',
  ]);

  /** Whether a module source names the engine's folder. */
  function namesEngine(fromFile, specifier) {
    return (
      specifier.startsWith('.') && folderOf(resolve(dirname(fromFile), specifier)) === 'procedury'
    );
  }

  // What the engine alone writes: the game state, the texts in effect and the colours in effect.
  const ENGINE_STATE = new Set(['stav', 'texts', 'colours']);

  const engineWrites = {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const file = context.filename;
      const folder = folderOf(file);
      if (folder === 'procedury') return {};
      const sourceCode = context.sourceCode;

      /** Whether an identifier is one of the engine's state objects (or a namespace of its folder). */
      function engineBinding(id, wanted) {
        let scope = sourceCode.getScope(id);
        while (scope) {
          const variable = scope.set.get(id.name);
          if (variable) {
            const def = variable.defs[0];
            if (def?.type !== 'ImportBinding') return false;
            const specifier = def.node;
            const from = def.parent.source.value;
            if (!namesEngine(file, from)) return false;
            if (wanted === 'namespace') return specifier.type === 'ImportNamespaceSpecifier';
            return (
              specifier.type === 'ImportSpecifier' &&
              ENGINE_STATE.has(specifier.imported.name ?? specifier.imported.value)
            );
          }
          scope = scope.upper;
        }
        return false;
      }

      /** Whether an expression is such an object itself (`stav`, or `engine.stav` through a namespace). */
      function isStav(node) {
        if (node.type === 'Identifier') return engineBinding(node, 'state');
        return (
          node.type === 'MemberExpression' &&
          !node.computed &&
          ENGINE_STATE.has(node.property.name) &&
          node.object.type === 'Identifier' &&
          engineBinding(node.object, 'namespace')
        );
      }

      /** The expression under casts and non-null assertions. */
      function unwrap(node) {
        let at = node;
        while (
          [
            'TSNonNullExpression',
            'TSAsExpression',
            'TSSatisfiesExpression',
            'TSTypeAssertion',
          ].includes(at.type)
        ) {
          at = at.expression;
        }
        return at;
      }

      /** Whether an expression is `stav` or reaches into it (`stav.h1`, `stav.pole[3]`). */
      function withinStav(node) {
        let at = unwrap(node);
        while (!isStav(at)) {
          if (at.type !== 'MemberExpression') return false;
          at = unwrap(at.object);
        }
        return true;
      }

      const message =
        'Only the engine (src/procedury) changes the game state, its texts and colours: call one of its steps instead.';
      const report = (node) => context.report({ node, message });

      return {
        AssignmentExpression(node) {
          if (node.left.type === 'MemberExpression' && withinStav(node.left)) report(node);
        },
        UpdateExpression(node) {
          if (node.argument.type === 'MemberExpression' && withinStav(node.argument)) report(node);
        },
        UnaryExpression(node) {
          if (
            node.operator === 'delete' &&
            node.argument.type === 'MemberExpression' &&
            withinStav(node.argument)
          ) {
            report(node);
          }
        },
        CallExpression(node) {
          const callee = node.callee;
          if (callee.type !== 'MemberExpression' || callee.computed) return;
          const method = callee.property.name;
          // `stav.h1.push(…)` changes the state; `stav.h1.includes(…)` only reads it.
          const list = unwrap(callee.object);
          if (MUTATING.has(method) && list.type === 'MemberExpression' && withinStav(list)) {
            report(node);
          }
          const target = node.arguments[0];
          const isObject = callee.object.type === 'Identifier' && callee.object.name === 'Object';
          if (
            isObject &&
            ['assign', 'defineProperty', 'defineProperties', 'setPrototypeOf'].includes(method) &&
            target &&
            withinStav(target)
          ) {
            report(node);
          }
        },
      };
    },
  };

  return { boundaries, 'no-cycles': noCycles, 'engine-writes': engineWrites };
}
