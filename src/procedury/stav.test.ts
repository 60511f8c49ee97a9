/*
 * Checks that the size and player-mode tables fill in the dependent fields of `stav`, that a bad
 * index leaves those fields alone, and what the board holds before a deal. State is reset before
 * each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetGameState, applyPlayerMode, applyBoardSize, stav, boardSizes } from './stav';

beforeEach(resetGameState);

describe('the dimensions table', () => {
  test.each([0, 1, 2, 3, 4])('row %i has S = R − 1 and an overview of all pairs', (i) => {
    applyBoardSize(i);
    expect(stav.S).toBe(stav.R - 1);
    expect(stav.rozlozeni1 * stav.rozlozeni2).toBe((stav.R * stav.S) / 2);
    // Rows run from 3 × 2 at index 0 to 7 × 6 at index 4.
    expect(stav.R).toBe(i + 3);
  });

  test.each([-1, 5, 1.5, NaN])('index %s changes nothing', (i) => {
    // Row 0 is applied first so that the kept values differ from the 5 × 4 starting board.
    applyBoardSize(0);
    applyBoardSize(i);
    expect([stav.R, stav.S, stav.rozlozeni1, stav.rozlozeni2]).toEqual([3, 2, 1, 3]);
  });

  test('the largest board has the 21 pairs of a symbol set', () => {
    const last = boardSizes[boardSizes.length - 1];
    expect((last.R * last.S) / 2).toBe(21);
  });
});

describe('the player-mode table', () => {
  test.each([
    [0, true, false],
    [1, false, true],
    [2, false, false],
  ])('mode %i gives jedenhrac %s, hrajepocitac %s', (i, single, computer) => {
    applyPlayerMode(i);
    expect([stav.jedenhrac, stav.hrajepocitac]).toEqual([single, computer]);
  });

  test.each([-1, 3, 0.5])('index %s changes neither flag', (i) => {
    applyPlayerMode(1);
    applyPlayerMode(i);
    expect([stav.jedenhrac, stav.hrajepocitac]).toEqual([false, true]);
  });
});

test('before the first deal the 5 × 4 board holds twenty different cards', () => {
  expect([stav.R, stav.S]).toEqual([5, 4]);
  // Numbers 1 to 20 without repeats, whereas a dealt board holds each number twice.
  expect(stav.pole).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  expect(new Set(stav.pole).size).toBe(20);
});
