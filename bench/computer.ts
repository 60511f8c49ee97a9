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

const HRY = 3000;
const SILA = fileURLToPath(new URL('../src/procedury/strength.ts', import.meta.url));

// A capacity no board can fill: the memory never forgets an entry.
const BEZ_ZAPOMINANI = Number.POSITIVE_INFINITY;

/** The strength tables as the source file the game reads, formatted as the repository's prettier does. */
async function zdrojSily(
  tabulka: readonly (readonly number[])[],
  dokonala: readonly number[],
): Promise<string> {
  const radky = tabulka.map((r) => `  [${r.map((x) => x.toFixed(1)).join(', ')}],`);
  const text = [
    '/*',
    ' * How many moves the computer needs to clear each board alone, found pairs',
    ' * removed, at each memory size: rows follow `boardSizes`, columns follow',
    ' * `spinnerpamet`. Written by `npm run bench:computer -- --write`; do not edit by',
    ' * hand, a test replays games through the engine and checks these figures.',
    ' */',
    'export const computerStrength: readonly (readonly number[])[] = [',
    ...radky,
    '];',
    '',
    '/**',
    ' * The same for a memory that forgets nothing, one figure per board: the attempts',
    ' * a perfect memory needs, as the end-of-game line says.',
    ' */',
    `export const perfectMemoryAttempts: readonly number[] = [${dokonala.map((x) => x.toFixed(2)).join(', ')}];`,
    '',
  ].join('\n');
  const volby = await prettier.resolveConfig(SILA);
  return prettier.format(text, { ...volby, filepath: SILA });
}

export default async function main(args: readonly string[] = []): Promise<void> {
  const zapsat = args.includes('--write');
  const cisla = args.filter((a) => a !== '--write');
  const hry = Number(cisla[0] ?? HRY);
  if (!Number.isInteger(hry) || hry < 1 || cisla.length > 1)
    throw new Error(`games per cell must be a positive integer, got ${cisla.join(' ')}`);
  resetState();
  // Found pairs removed: the start keeps them, so one switch.
  toggleKeepPairs();

  const zacatek = performance.now();
  const moves: Record<string, Record<string, number>> = {};
  const tabulka: number[][] = [];
  const dokonala: number[] = [];
  const perfect: Record<string, number> = {};
  const prumerTahu = (uroven?: number) => {
    let soucet = 0;
    for (let k = 0; k < hry; k++) soucet += computerSoloGame(uroven);
    return soucet / hry;
  };
  for (let rozmer = 0; rozmer < boardSizes.length; rozmer++) {
    chooseOption('rozmer', rozmer);
    const nazev = `${stav.R}x${stav.S}`;
    moves[nazev] = {};
    const radek: number[] = [];
    for (const [i, uroven] of spinnerpamet.entries()) {
      chooseOption('uroven', i);
      const prumer = prumerTahu();
      moves[nazev][String(uroven)] = Math.round(prumer * 100) / 100;
      radek.push(prumer);
    }
    tabulka.push(radek);
    const prumer = prumerTahu(BEZ_ZAPOMINANI);
    perfect[nazev] = Math.round(prumer * 100) / 100;
    dokonala.push(prumer);
  }
  const sekundy = (performance.now() - zacatek) / 1000;

  const sirka = 7;
  const hlava = ['board', ...spinnerpamet.map(String), 'all']
    .map((t) => t.padStart(sirka))
    .join('');
  console.log(
    `Mean moves per game, ${hry} games per cell (columns: memory size; all: forgets nothing), ${sekundy.toFixed(1)} s`,
  );
  console.log(hlava);
  Object.keys(moves).forEach((nazev, r) => {
    console.log(
      [nazev, ...tabulka[r].map((x) => x.toFixed(1)), dokonala[r].toFixed(2)]
        .map((t) => t.padStart(sirka))
        .join(''),
    );
  });
  if (zapsat) {
    await writeFile(SILA, await zdrojSily(tabulka, dokonala));
    console.log(`written to ${SILA}`);
  }
  console.log(JSON.stringify({ games: hry, moves, perfect }));
}
