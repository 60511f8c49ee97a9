/*
 * Checks three custom lint rules by running ESLint's Linter over short snippets: who may write the
 * game state, import circles within a folder, and the direction of imports between folders. Each
 * snippet is linted as if it were a file of a temporary source tree, while the files it imports
 * are read from that tree on disk. Circle tests therefore call write first and lint second, and a
 * later write changes what the next lint finds. The tree is shared by the whole file, so each
 * circle test uses folder names of its own. It is deleted after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, test } from 'vitest';
// @ts-expect-error a plain module of the lint set-up, without types
import { makeRules } from './lint-rules.mjs';

// A small source tree of its own: the circle rule reads the other files from disk.
const root = mkdtempSync(join(tmpdir(), 'dvojix-lint-'));
/**
 * Stands in for the project's src folder: makeRules gets it as its base, and both write and lint
 * join their paths to it, so the two agree on where a file lies.
 */
const src = join(root, 'src');
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
}

// The folders named bare ('../procedury') must be there to be told from files at the top.
write({ 'procedury/index.ts': 'export const stav = { R: 5 };\n', 'app/b.ts': '' });

const linter = new Linter({ cwd: root });

/** The messages of one rule over `text`, linted as the file `path` of the tree. */
function lint(rule: string, path: string, text: string, options: unknown[] = []): string[] {
  // The rules are built anew for each lint, with severity first and the options spread after it,
  // so [{ folders: ['jeden'] }] becomes ['error', { folders: ['jeden'] }].
  const config = {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser },
    plugins: { dvojix: { rules: makeRules(src) } },
    rules: { [`dvojix/${rule}`]: ['error', ...options] },
  };
  // The linted text comes from the argument, not from disk, so the path need not exist there. A
  // parse error would also come back as a message, so an expected empty list proves that the
  // snippet parsed too.
  return linter
    .verify(text, config as unknown as Linter.Config, join(src, path))
    .map((m) => `${m.line}: ${m.message}`);
}

describe('only the engine changes the game state', () => {
  const engine = "import { stav } from '../procedury';\n";

  // Each case is one statement appended to the engine import. The cases cover assignment, update,
  // delete, mutating list methods and Object.assign, some of them through a type cast that the
  // rule has to see past.
  test.each([
    ['a field', 'stav.odkryto = true;'],
    ['a compound assignment', 'stav.pokusy += 1;'],
    ['an increment', 'stav.pokusy++;'],
    ['a list replaced', 'stav.h1 = [];'],
    ['a cell of a list', 'stav.pole[3] = 1;'],
    ['a list grown', 'stav.h1.push(1);'],
    ['a list cut', 'stav.pametpocitac.splice(0, 1);'],
    ['a list sorted through a cast', '(stav.h1 as number[]).sort();'],
    ['the whole state', 'Object.assign(stav, { R: 3 });'],
    ['a field deleted', 'delete (stav as { jazyk?: string }).jazyk;'],
  ])('refuses %s', (_, line) => {
    expect(lint('engine-writes', 'app/a.ts', engine + line)).toEqual([
      '2: Only the engine (src/procedury) changes the game state, its texts and colours: call one of its steps instead.',
    ]);
  });

  // These cases vary how the object is reached rather than how it is written: a renamed import,
  // the texts and colours exports, a namespace import and a deeper relative path.
  test.each([
    ['under another name', "import { stav as s } from '../procedury/stav';\ns.R = 3;"],
    ['to the texts', "import { texts } from '../procedury';\ntexts.textzpet = 'Zpět';"],
    ['to the colours', "import { colours } from '../procedury';\nObject.assign(colours, {});"],
    ['through the folder as a namespace', "import * as p from '../procedury';\np.stav.R = 3;"],
    ['from a screen deeper down', "import { stav } from '../../procedury';\nstav.R = 3;"],
  ])('refuses a write %s', (_, text) => {
    // The relative import must lead to src/procedury from the linted file: '../../procedury' needs
    // a file two folders down, '../procedury' one folder down.
    const path = text.includes('../../') ? 'obrazovky/deska/a.tsx' : 'app/a.ts';
    expect(lint('engine-writes', path, text)).toHaveLength(1);
  });

  // Guards against false alarms. The rule has to follow the imported binding, not the name stav,
  // and must tell a mutating call on the list from one on a copy, as in [...stav.h1].sort().
  test.each([
    ['reading', engine + 'const r = stav.R + stav.h1.length;'],
    ['a question on a list', engine + 'const n = stav.h1.includes(1);'],
    ['sorting a copy', engine + 'const k = [...stav.h1].sort();'],
    ['an object of its own named the same', 'const stav = { a: 1 };\nstav.a = 2;'],
    ["another module's stav", "import { stav } from '../banner/stav';\nstav.faze = 1;"],
    ['a local that shadows the import', engine + 'function f(stav: { a: number }) { stav.a = 1; }'],
  ])('lets %s through', (_, text) => {
    expect(lint('engine-writes', 'app/a.ts', text)).toEqual([]);
  });

  test("lets the engine's own steps write", () => {
    expect(
      lint('engine-writes', 'procedury/krok.ts', "import { stav } from './stav';\nstav.R = 3;"),
    ).toEqual([]);
  });
});

describe('no import circle inside a folder', () => {
  test('refuses two files that import each other, a type import included, on both sides', () => {
    write({
      'kruh/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;\n",
      'kruh/b.ts': "import type { A } from './a';\nexport const b: A = 1;\n",
    });
    // kruh/a.ts is linted from the string given here, while kruh/b.ts, and with it the way back to
    // a, is found on disk. The reported chain starts and ends at the linted file.
    expect(lint('no-cycles', 'kruh/a.ts', "import { b } from './b';\nexport const a = b;")).toEqual(
      [
        '1: Import circle in src/kruh: kruh/a.ts → kruh/b.ts → kruh/a.ts. Move what both sides need into a file of its own.',
      ],
    );
    expect(
      lint('no-cycles', 'kruh/b.ts', "import type { A } from './a';\nexport const b: A = 1;"),
    ).toHaveLength(1);
  });

  test('follows a longer circle through a subfolder, a re-export and a dynamic import', () => {
    write({
      'dlouhy/a.ts': "export { b } from './pod/b';\n",
      'dlouhy/pod/b.ts': "export const b = () => import('../c');\n",
      'dlouhy/c.ts': "import { b } from './index';\nexport const c = b;\n",
      'dlouhy/index.ts': "export * from './a';\n",
    });
    // Starting from c.ts, the chain goes through the export * in index.ts, the named re-export in
    // a.ts and the dynamic import in pod/b.ts, which leads back to c.ts. The subfolder pod counts
    // as part of dlouhy.
    expect(
      lint('no-cycles', 'dlouhy/c.ts', "import { b } from './index';\nexport const c = b;"),
    ).toEqual([
      '1: Import circle in src/dlouhy: dlouhy/c.ts → dlouhy/index.ts → dlouhy/a.ts → dlouhy/pod/b.ts → dlouhy/c.ts. Move what both sides need into a file of its own.',
    ]);
  });

  test('lets imports that run one way through, and sees a circle once it is broken', () => {
    write({
      'rovne/typy.ts': 'export type T = number;\n',
      'rovne/a.ts':
        "import type { T } from './typy';\nimport { b } from './b';\nexport const a: T = b;\n",
      'rovne/b.ts': "import type { T } from './typy';\nexport const b: T = 1;\n",
    });
    // This text stays the same for both lints below. Only rovne/b.ts changes on disk, so the
    // second result depends on that file being read again.
    const a = "import type { T } from './typy';\nimport { b } from './b';\nexport const a: T = b;";
    expect(lint('no-cycles', 'rovne/a.ts', a)).toEqual([]);
    write({
      'rovne/b.ts': "import type { T } from './typy';\nimport './a';\nexport const b: T = 1;\n",
    });
    // The bare import './a' binds no name, yet it closes the circle a → b → a.
    expect(lint('no-cycles', 'rovne/a.ts', a)).toHaveLength(1);
  });

  test('a circle only counts inside one folder, and the rule can name its folders', () => {
    write({
      'jeden/a.ts': "import '../druhy/b';\n",
      'druhy/b.ts': "import '../jeden/a';\n",
      'treti/a.ts': "import './b';\n",
      'treti/b.ts': "import './a';\n",
    });
    // The two files do import each other, but the circle runs across jeden and druhy, so this rule
    // leaves it alone.
    expect(lint('no-cycles', 'jeden/a.ts', "import '../druhy/b';")).toEqual([]);
    // The same circle in treti is passed over when the option names only jeden, and reported when
    // it names treti, so the option decides which folders are looked at.
    expect(lint('no-cycles', 'treti/a.ts', "import './b';", [{ folders: ['jeden'] }])).toEqual([]);
    expect(lint('no-cycles', 'treti/a.ts', "import './b';", [{ folders: ['treti'] }])).toHaveLength(
      1,
    );
  });
});

describe('imports between folders run one way', () => {
  test.each([
    [
      'procedury/a.ts',
      "import '../app/b';",
      'src/procedury may not import src/app; it may import no other folder.',
    ],
    [
      'tah/a.ts',
      "import '../obrazovky/b';",
      'src/tah may not import src/obrazovky; it may import procedury.',
    ],
    ['app/a.ts', "import '../main';", 'src/app may not import start-up (the top of src).'],
    [
      'app/a.ts',
      'const m = "./x";\nvoid import(m);',
      'Name the module of a dynamic import literally, so its folder can be checked.',
    ],
  ])('%s: %s is refused', (path, text, message) => {
    expect(lint('boundaries', path, text).map((m) => m.replace(/^\d+: /, ''))).toEqual([message]);
  });

  test('a folder below may be imported', () => {
    expect(
      lint(
        'boundaries',
        'obrazovky/a.tsx',
        "import '../app/b';\nimport type { X } from '../procedury';",
      ),
    ).toEqual([]);
  });
});
