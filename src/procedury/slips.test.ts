/*
 * Plays short scripted games on a fixed 3 × 2 board and checks how many memory slips each side is
 * charged with. Moves run through the same steps as the game, which keep the count in
 * `stav.slips`; the last test calls `slipsAfter` directly. The random source is fixed so that the
 * computer's choices are repeatable.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setRandomSource } from './random';
import { resetState } from './reset';
import { applyPlayerMode, applyBoardSize, stav } from './stav';
import { deal, personMove, computerMove, evaluateMove } from './moves';
import { slipsAfter, NO_SLIPS } from './slips';

/** A hand-dealt 3 × 2 board: cells 2r and 2r + 1 carry symbol r + 1. */
function board(hra: number, nechavat = true): void {
  // The reset comes first because it would undo the settings that follow.
  resetState();
  applyBoardSize(0);
  applyPlayerMode(hra);
  stav.nechavat = nechavat;
  stav.uroven = 0;
  stav.pole = [1, 1, 2, 2, 3, 3];
}

/** People's moves, each two cells turned by whoever is on move, then evaluated. */
function play(moves: readonly [number, number][]): void {
  for (const [a, b] of moves) {
    // Cells are numbered row by row in two columns: cell 5 is row 2, column 1.
    personMove(Math.floor(a / 2), a % 2);
    personMove(Math.floor(b / 2), b % 2);
    evaluateMove();
  }
}

const counts = () => [stav.slips.h1, stav.slips.h2];

beforeEach(() => setRandomSource(() => 0));
afterEach(() => setRandomSource());

describe('memory slips', () => {
  // Columns are the title, player mode, moves as cell pairs, and expected slips of each side. In
  // mode 2 a miss passes the turn: after [0, 2], player 2 turns 3, whose partner 2 was seen, then
  // 4, giving [0, 1]. Player 1 then turns 5 and 1 although 4 was seen, giving [1, 1].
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
  ])('%s', (_, hra, moves, expected) => {
    board(hra);
    play(moves);
    expect(counts()).toEqual(expected);
  });

  test('an empty cell turned instead of the seen partner is a slip', () => {
    // Found pairs are removed in this mode, so cell 0 is empty when the last move turns it in
    // place of cell 2, the seen partner of 3.
    board(0, false);
    play([
      [0, 1],
      [2, 4],
      [3, 0],
    ]);
    expect(counts()).toEqual([1, 0]);
  });

  test('a computer that has forgotten slips too, on its own count', () => {
    board(1);
    // A miss by the person, which hands the turn to the computer and leaves cells 0 and 2 seen.
    play([[0, 2]]);
    // With no memory it turns 0's partner 1 and then the next card, 2.
    setRandomSource((n) => 1 % n);
    computerMove();
    computerMove();
    evaluateMove();
    expect(counts()).toEqual([0, 1]);
  });

  test('a new deal starts without slips', () => {
    board(0);
    play([
      [0, 2],
      [1, 4],
    ]);
    expect(counts()).toEqual([1, 0]);
    deal();
    // Identity, not equality: a deal returns the shared constant itself.
    expect(stav.slips).toBe(NO_SLIPS);
  });

  test('outcomes that change nothing leave the same state', () => {
    const z = slipsAfter(NO_SLIPS, {
      kind: 'card',
      by: 'player1',
      cell: 3,
      symbol: 2,
      second: false,
    });
    // `toBe` demands the same object back: the symbol is already recorded for cell 3, so nothing
    // is copied.
    expect(slipsAfter(z, { kind: 'card', by: 'player1', cell: 3, symbol: 2, second: false })).toBe(
      z,
    );
    expect(slipsAfter(z, { kind: 'passed', to: 'player2' })).toBe(z);
    // A miss with a single cell has no second card to judge.
    expect(slipsAfter(z, { kind: 'miss', by: 'player1', cells: [3] })).toBe(z);
  });
});
