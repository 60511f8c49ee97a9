/*
 * Plays whole moves on a tiny board and checks the outcomes they return, in order, together with
 * the state left behind. A move is two card steps followed by `evaluateMove`, which judges the
 * pair, covers the cards and passes the turn where needed. People and the computer share that
 * evaluation and differ in how cells are picked. The random source is fixed at 0 before each test,
 * so the computer's scans start at cell 0 unless a test sets another start.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setRandomSource } from './random';
import { resetState } from './reset';
import { symbolFound, cellEmpty } from './rules';
import { applyPlayerMode, applyBoardSize, stav } from './stav';
import type { Outcome } from './outcome';
import { personMove, computerMove, evaluateMove } from './moves';

/** A 3 × 2 board whose pairs lie side by side: cells 2r and 2r + 1 carry symbol r + 1. */
function board(hra: number): void {
  resetState();
  applyBoardSize(0);
  applyPlayerMode(hra);
  stav.uroven = 18;
  // Written after the size is applied, in place of a shuffled deal, so every symbol's cells are
  // known.
  stav.pole = [1, 1, 2, 2, 3, 3];
}

const cell = (i: number): [number, number] => [Math.floor(i / 2), i % 2];

/** Turns cells a and b as a person and evaluates: every outcome in order. */
function move(a: number, b: number): Outcome[] {
  // The spreads run from left to right, so both cards are turned before the evaluation, and the
  // array keeps the outcomes in the order they happened.
  return [...personMove(...cell(a)), ...personMove(...cell(b)), ...evaluateMove()];
}

beforeEach(() => setRandomSource(() => 0));
afterEach(() => setRandomSource());

describe('a move answers what happened', () => {
  // The first number of each row is the player mode: 0 for one player, 1 against the computer, 2
  // for two people. A miss adds a `passed` outcome in modes 1 and 2, while a lone player simply
  // goes on.
  test.each<[string, number, number, number, Outcome[]]>([
    [
      'one player, a pair',
      0,
      2,
      3,
      [
        { kind: 'card', by: 'player1', cell: 2, symbol: 2, second: false },
        { kind: 'card', by: 'player1', cell: 3, symbol: 2, second: true },
        { kind: 'pair', by: 'player1', symbol: 2, cells: [2, 3] },
      ],
    ],
    [
      'one player, a miss keeps the move',
      0,
      0,
      2,
      [
        { kind: 'card', by: 'player1', cell: 0, symbol: 1, second: false },
        { kind: 'card', by: 'player1', cell: 2, symbol: 2, second: true },
        { kind: 'miss', by: 'player1', cells: [0, 2] },
      ],
    ],
    [
      'two people, a miss passes to player 2',
      2,
      5,
      0,
      [
        { kind: 'card', by: 'player1', cell: 5, symbol: 3, second: false },
        { kind: 'card', by: 'player1', cell: 0, symbol: 1, second: true },
        { kind: 'miss', by: 'player1', cells: [5, 0] },
        { kind: 'passed', to: 'player2' },
      ],
    ],
    [
      'against the computer, a miss passes to it',
      1,
      1,
      4,
      [
        { kind: 'card', by: 'player1', cell: 1, symbol: 1, second: false },
        { kind: 'card', by: 'player1', cell: 4, symbol: 3, second: true },
        { kind: 'miss', by: 'player1', cells: [1, 4] },
        { kind: 'passed', to: 'computer' },
      ],
    ],
  ])('%s', (_, hra, a, b, outcomes) => {
    board(hra);
    expect(move(a, b)).toEqual(outcomes);
    // Hit or miss, the evaluation clears the selection; otherwise the next tap would count as a
    // third card.
    expect([stav.radek1, stav.radek2]).toEqual([100, 100]);
  });

  test('the last pair ends the game and shows every card, and every later evaluation says so again', () => {
    board(0);
    // With two of the three pairs entered as found, cells 4 and 5 complete the board.
    stav.h1 = [1, 2];
    personMove(2, 0);
    personMove(2, 1);
    // Turning the last card does not end the game by itself; the evaluation does.
    expect(stav.odkryto).toBe(false);
    expect(evaluateMove().slice(-2)).toEqual([
      { kind: 'pair', by: 'player1', symbol: 3, cells: [4, 5] },
      { kind: 'over' },
    ]);
    expect(stav.odkryto).toBe(true);
    // The player hid them again with the eye; the next evaluation shows them once more.
    stav.odkryto = false;
    // Symbol 1 is already found, so turning its cards again is a miss and adds nothing to `h1`.
    // The list is still full, so the game is reported over once more, and the attempt is counted
    // as the second.
    expect(move(0, 1).slice(-2)).toEqual([
      { kind: 'miss', by: 'player1', cells: [0, 1] },
      { kind: 'over' },
    ]);
    expect(stav.odkryto).toBe(true);
    expect(stav.h1).toEqual([1, 2, 3]);
    expect(stav.pokusy).toBe(2);
  });

  test('the same card again, a third card, and taps during the computer’s move change nothing', () => {
    board(1);
    personMove(0, 0);
    expect(personMove(0, 0)).toEqual([]);
    personMove(1, 0);
    // Cells 0 and 2 are showing, so a third card is refused until the evaluation has covered them.
    expect(personMove(2, 0)).toEqual([]);
    evaluateMove();
    expect(stav.natahu1).toBe(false);
    expect(personMove(2, 0)).toEqual([]);
    // One attempt for three ignored taps and one real move: a refused tap is not counted and
    // selects nothing.
    expect([stav.radek1, stav.pokusy]).toEqual([100, 1]);
  });
});

describe('the computer’s move goes through the same steps', () => {
  test('it turns the pair it remembers, counts no attempt, and keeps the move', () => {
    board(1);
    move(0, 2);
    // It remembers 0 (symbol 1) and 2 (symbol 2) from the person's miss; it now
    // turns a new card, 1 at the drawn start, and then its remembered partner 0.
    const karty = [...computerMove(), ...computerMove()];
    expect(karty).toEqual([
      { kind: 'card', by: 'computer', cell: 1, symbol: 1, second: false },
      { kind: 'card', by: 'computer', cell: 0, symbol: 1, second: true },
    ]);
    // No `passed` outcome follows a pair, so `natahu1` stays false and the computer is to move
    // again. The single attempt is the person's earlier miss.
    expect(evaluateMove()).toEqual([{ kind: 'pair', by: 'computer', symbol: 1, cells: [1, 0] }]);
    expect(stav.h2).toEqual([1]);
    expect(stav.natahu1).toBe(false);
    expect(stav.pokusy).toBe(1);
  });

  test('its miss records its second card and hands the move back', () => {
    board(1);
    move(0, 2);
    // Drawn start 5: the unseen card 5, then the first unremembered card after it, 1.
    setRandomSource((n) => 5 % n);
    const karty = [...computerMove(), ...computerMove()];
    // Cells 0, 2 and 5 carry symbols 1, 2 and 3, so no pair is known. From 5 the second scan skips
    // 5 itself and the remembered 0, and takes 1.
    expect(karty.map((o) => o.kind === 'card' && o.cell)).toEqual([5, 1]);
    expect(evaluateMove()).toEqual([
      { kind: 'miss', by: 'computer', cells: [5, 1] },
      { kind: 'passed', to: 'player1' },
    ]);
    // Cards are remembered in the order they were turned, the person's two first. Cell 1 at the
    // end shows that the second card of a miss is recorded as well.
    expect(stav.pametpocitac).toEqual([0, 2, 5, 1]);
    expect(stav.natahu1).toBe(true);
  });
});

describe('found and empty', () => {
  // Found and empty are separate questions: a found pair leaves empty cells only when pairs are
  // removed, and it makes no difference which player's list holds it. In the last row other pairs
  // are found, so cell 0 still has its card.
  test.each([
    [true, [1], [], true, false],
    [false, [1], [], true, true],
    [false, [], [1], true, true],
    [false, [2], [3], false, false],
  ])(
    'keep %s, h1 %j, h2 %j: symbol 1 found %s, cell 0 empty %s',
    (nechavat, h1, h2, found, empty) => {
      board(2);
      stav.nechavat = nechavat;
      stav.h1 = h1;
      stav.h2 = h2;
      expect(symbolFound(1)).toBe(found);
      expect(cellEmpty(0)).toBe(empty);
    },
  );
});
