/*
 * How strong is the computer at each memory size? It plays whole games alone,
 * through the game's own move steps, found pairs removed, and we count the
 * moves it needs to find every pair. Fewer moves: a stronger opponent. Beside
 * the memory sizes a player can choose it also plays with a memory that forgets
 * nothing: what a perfect memory needs, the figure the end-of-game line gives.
 *
 *   npm run bench:computer [-- games-per-cell] [--write]
 *
 * Prints a table of mean moves per game, then one JSON line. With --write the
 * tables also go into src/procedury/strength.ts, where the game reads them.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import {
  chooseOption,
  computerSoloGame,
  resetState,
  spinnerpamet,
  stav,
  boardSizes,
  toggleKeepPairs,
} from '../src/procedury';

const GAMES = 3000;
const STRENGTH_FILE = fileURLToPath(new URL('../src/procedury/strength.ts', import.meta.url));

// A capacity no board can fill: the memory never forgets an entry.
const NEVER_FORGETS = Number.POSITIVE_INFINITY;

/** The strength tables as the source file the game reads, formatted as the repository's prettier does. */
async function strengthSource(
  table: readonly (readonly number[])[],
  perfectRow: readonly number[],
): Promise<string> {
  const lines = table.map((r) => `  [${r.map((x) => x.toFixed(1)).join(', ')}],`);
  const text = [
    '/*',
    ' * How many moves the computer needs to clear each board alone, found pairs',
    ' * removed, at each memory size: rows follow `boardSizes`, columns follow',
    ' * `spinnerpamet`. Written by `npm run bench:computer -- --write`; do not edit by',
    ' * hand, a test replays games through the engine and checks these figures.',
    ' */',
    'export const computerStrength: readonly (readonly number[])[] = [',
    ...lines,
    '];',
    '',
    '/**',
    ' * The same for a memory that forgets nothing, one figure per board: the attempts',
    ' * a perfect memory needs, as the end-of-game line says.',
    ' */',
    `export const perfectMemoryAttempts: readonly number[] = [${perfectRow.map((x) => x.toFixed(2)).join(', ')}];`,
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(STRENGTH_FILE);
  return prettier.format(text, { ...options, filepath: STRENGTH_FILE });
}

export default async function main(args: readonly string[] = []): Promise<void> {
  const write = args.includes('--write');
  const numbers = args.filter((a) => a !== '--write');
  const games = Number(numbers[0] ?? GAMES);
  if (!Number.isInteger(games) || games < 1 || numbers.length > 1)
    throw new Error(`games per cell must be a positive integer, got ${numbers.join(' ')}`);
  resetState();
  // Found pairs removed: the start keeps them, so one switch.
  toggleKeepPairs();

  const start = performance.now();
  const moves: Record<string, Record<string, number>> = {};
  const table: number[][] = [];
  const perfectRow: number[] = [];
  const perfect: Record<string, number> = {};
  const meanMoves = (uroven?: number) => {
    let sum = 0;
    for (let k = 0; k < games; k++) sum += computerSoloGame(uroven);
    return sum / games;
  };
  for (let rozmer = 0; rozmer < boardSizes.length; rozmer++) {
    chooseOption('rozmer', rozmer);
    const name = `${stav.R}x${stav.S}`;
    moves[name] = {};
    const row: number[] = [];
    for (const [i, uroven] of spinnerpamet.entries()) {
      chooseOption('uroven', i);
      const mean = meanMoves();
      moves[name][String(uroven)] = Math.round(mean * 100) / 100;
      row.push(mean);
    }
    table.push(row);
    const mean = meanMoves(NEVER_FORGETS);
    perfect[name] = Math.round(mean * 100) / 100;
    perfectRow.push(mean);
  }
  const seconds = (performance.now() - start) / 1000;

  const width = 7;
  const header = ['board', ...spinnerpamet.map(String), 'all']
    .map((t) => t.padStart(width))
    .join('');
  console.log(
    `Mean moves per game, ${games} games per cell (columns: memory size; all: forgets nothing), ${seconds.toFixed(1)} s`,
  );
  console.log(header);
  Object.keys(moves).forEach((name, r) => {
    console.log(
      [name, ...table[r].map((x) => x.toFixed(1)), perfectRow[r].toFixed(2)]
        .map((t) => t.padStart(width))
        .join(''),
    );
  });
  if (write) {
    await writeFile(STRENGTH_FILE, await strengthSource(table, perfectRow));
    console.log(`written to ${STRENGTH_FILE}`);
  }
  console.log(JSON.stringify({ games, moves, perfect }));
}
