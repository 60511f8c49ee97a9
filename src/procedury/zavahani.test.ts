/*
 * Plays short scripted games through the engine's steps and checks how many memory slips each side
 * ends up with. A hand-dealt board fixes where the symbols lie, moves go in as pairs of cell
 * indexes and are evaluated at once without timers, and the two counts are read back from the
 * shared `stav`. The last test calls `zavahaniPo` directly instead, to check object identity.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setRandomSource } from './nahoda';
import { obnovStav } from './obnova';
import { pouzijHru, pouzijRozmer, stav } from './stav';
import { rozdej, tahOsoby, tahPocitace, vyhodnotTah } from './tahy';
import { zavahaniPo, ZADNE_ZAVAHANI } from './zavahani';

/** A hand-dealt 3 × 2 board: cells 2r and 2r + 1 carry symbol r + 1. */
function deska(hra: number, nechavat = true): void {
  obnovStav();
  pouzijRozmer(0);
  pouzijHru(hra);
  stav.nechavat = nechavat;
  stav.uroven = 0;
  // Written straight into the state, because the moves below rely on known partners: 0 with 1, 2
  // with 3, 4 with 5.
  stav.pole = [1, 1, 2, 2, 3, 3];
}

/** People's moves, each two cells turned by whoever is on move, then evaluated. */
function hraj(tahy: readonly [number, number][]): void {
  for (const [a, b] of tahy) {
    // With two columns, cell 3 becomes row 1, column 1.
    tahOsoby(Math.floor(a / 2), a % 2);
    tahOsoby(Math.floor(b / 2), b % 2);
    vyhodnotTah();
  }
}

const pocty = () => [stav.zavahani.h1, stav.zavahani.h2];

beforeEach(() => setRandomSource(() => 0));
afterEach(() => setRandomSource());

describe('memory slips', () => {
  // Each row gives a name, the game mode, the moves and the expected `[h1, h2]`. In "each side its
  // own", 3 is turned after its partner 2 was seen, so `h2` rises; then 5 after 4 raises `h1`.
  test.each<[string, number, [number, number][], number[]]>([
    [
      'the partner taken once seen: none',
      0,
      [
        [0, 2],
        [1, 0],
      ],
      [0, 0],
    ],
    [
      'the partner seen, another card turned: one',
      0,
      [
        [0, 2],
        [1, 4],
      ],
      [1, 0],
    ],
    [
      'the partner never seen: none',
      0,
      [
        [0, 2],
        [4, 1],
      ],
      [0, 0],
    ],
    [
      'a first card seen before, its partner not: none',
      0,
      [
        [0, 2],
        [2, 4],
      ],
      [0, 0],
    ],
    [
      'the same slip made twice counts twice',
      0,
      [
        [0, 2],
        [1, 4],
        [1, 5],
      ],
      [2, 0],
    ],
    [
      'the partner seen by the other side counts',
      2,
      [
        [0, 2],
        [3, 4],
      ],
      [0, 1],
    ],
    [
      'each side its own',
      2,
      [
        [0, 2],
        [3, 4],
        [5, 1],
      ],
      [1, 1],
    ],
    [
      'the first card already of a found pair: none',
      0,
      [
        [0, 1],
        [0, 2],
        [1, 3],
      ],
      [0, 0],
    ],
  ])('%s', (_, hra, tahy, ocekavano) => {
    deska(hra);
    hraj(tahy);
    expect(pocty()).toEqual(ocekavano);
  });

  test('an empty cell turned instead of the seen partner is a slip', () => {
    deska(0, false);
    // The first move takes pair 0 and 1 off the board; the last turns 3, whose partner 2 was seen,
    // and then the emptied cell 0.
    hraj([
      [0, 1],
      [2, 4],
      [3, 0],
    ]);
    expect(pocty()).toEqual([1, 0]);
  });

  test('a computer that has forgotten slips too, on its own count', () => {
    deska(1);
    hraj([[0, 2]]);
    // With no memory it turns 0's partner 1 and then the next card, 2.
    setRandomSource((n) => 1 % n);
    // Each call turns one card, so a move takes two before its evaluation.
    tahPocitace();
    tahPocitace();
    vyhodnotTah();
    expect(pocty()).toEqual([0, 1]);
  });

  test('a new deal starts without slips', () => {
    deska(0);
    hraj([
      [0, 2],
      [1, 4],
    ]);
    expect(pocty()).toEqual([1, 0]);
    rozdej();
    // `toBe` holds because a deal returns the shared constant itself, not an equal copy.
    expect(stav.zavahani).toBe(ZADNE_ZAVAHANI);
  });

  test('outcomes that change nothing leave the same state', () => {
    const z = zavahaniPo(ZADNE_ZAVAHANI, {
      kind: 'card',
      by: 'hrac1',
      cell: 3,
      symbol: 2,
      second: false,
    });
    expect(zavahaniPo(z, { kind: 'card', by: 'hrac1', cell: 3, symbol: 2, second: false })).toBe(z);
    expect(zavahaniPo(z, { kind: 'passed', to: 'hrac2' })).toBe(z);
    // A miss with a single cell has no second card to judge, so it returns before any counting.
    expect(zavahaniPo(z, { kind: 'miss', by: 'hrac1', cells: [3] })).toBe(z);
  });
});
