/*
 * Tests the deal, the recognition of a new pair and the end of a game. The deal is checked for its
 * contents, for the exact draws it asks of the random source and for the fields it resets or
 * keeps. `nalezeno` and `konec` only read `stav`, so their tests set the board, the selected cells
 * and the found lists by hand. State is reset before each test, and the random source is set back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { konec, nalezeno, zamichat } from './game';
import { setRandomSource } from './random';
import { resetState } from './reset';
import { applyBoardSize, stav } from './stav';

beforeEach(resetState);
afterEach(() => setRandomSource());

describe('zamichat deals', () => {
  test.each([0, 1, 2, 3, 4])('every symbol exactly twice on board size %i', (rozmer) => {
    applyBoardSize(rozmer);
    zamichat();
    const n = stav.R * stav.S;
    expect(stav.pole).toHaveLength(n);
    const counts = new Map<number, number>();
    for (const v of stav.pole) counts.set(v, (counts.get(v) ?? 0) + 1);
    // Besides the count of two each, the symbols must run from 1 to half the number of cells
    // without a gap.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: n / 2 }, (_, i) => i + 1),
    );
    expect([...counts.values()].every((k) => k === 2)).toBe(true);
  });

  test.each([0, 2, 4])('three passes, each drawing r from 0 … j − 1 (size %i)', (rozmer) => {
    applyBoardSize(rozmer);
    const bounds: number[] = [];
    setRandomSource((n) => {
      bounds.push(n);
      // The largest value the range allows, so the shuffle is also run at its upper edge.
      return n - 1;
    });
    zamichat();
    const n = stav.R * stav.S;
    // For 6 cells a pass asks for 5, 4, 3, 2, 1. A bound of `j` rather than `j + 1` is what keeps
    // a card from being exchanged with itself, and the exact list also rules out any further draw
    // during the deal.
    const pass = Array.from({ length: n - 1 }, (_, k) => n - 1 - k);
    expect(bounds).toEqual([...pass, ...pass, ...pass]);
  });

  test('the drawn indexes are the ones exchanged', () => {
    // r = 0 every time turns each pass into a shift by one cell.
    applyBoardSize(0);
    setRandomSource(() => 0);
    zamichat();
    // The deal starts from [1, 1, 2, 2, 3, 3]. One pass gives [1, 2, 2, 3, 3, 1], a shift to the
    // left, and three passes give the expected row.
    expect(stav.pole).toEqual([2, 3, 3, 1, 1, 2]);
  });

  test('the deal clears a finished game and keeps the options', () => {
    applyBoardSize(0);
    // Each field as a finished game leaves it, and as the deal leaves it.
    const cleared: [keyof typeof stav, unknown, unknown][] = [
      ['zmeneno', true, false],
      ['radek1', 0, 100],
      ['sloupec1', 1, 100],
      ['radek2', 2, 100],
      ['sloupec2', 0, 100],
      ['pokusy', 7, 0],
      ['odkryto', true, false],
      ['znackax', 'X', ''],
      ['znackao', 'O', ''],
      ['natahu1', false, true],
      ['h1', [1, 2], []],
      ['h2', [3], []],
      ['pametpocitac', [1, -52], []],
    ];
    // Values the deal must leave alone, most of them set apart from the usual start so that an
    // unwanted reset would show.
    const options = {
      rozmer: 0,
      hra: 2,
      uroven: 8,
      vteriny: 2,
      ikony: 3,
      pozadi: 9,
      barva: 4,
      jedenhrac: false,
      hrajepocitac: false,
    };
    Object.assign(stav, Object.fromEntries(cleared.map(([k, finished]) => [k, finished])), options);
    // Three symbols found on a board of six cells: this confirms that the state really is a
    // finished game before it is dealt again.
    expect(konec()).toBe(true);
    zamichat();
    expect(stav).toMatchObject({
      ...Object.fromEntries(cleared.map(([k, , dealt]) => [k, dealt])),
      ...options,
      nechavat: true,
      R: 3,
      S: 2,
    });
    expect(konec()).toBe(false);
  });

  test.each([
    [true, ''],
    [false, 'O'],
  ])('with nechavat %s the new game is marked "%s"', (nechavat, znacka) => {
    stav.nechavat = nechavat;
    // The mark starts as the opposite of what is expected, so the test passes only if the deal
    // sets it anew from `nechavat`.
    stav.znackao = nechavat ? 'O' : '';
    zamichat();
    expect(stav.znackao).toBe(znacka);
    expect(stav.nechavat).toBe(nechavat);
  });
});

describe('nalezeno', () => {
  // 3 × 2 board, cells by index:  0:1 1:2 / 2:1 3:3 / 4:2 5:3
  beforeEach(() => {
    applyBoardSize(0);
    stav.pole = [1, 2, 1, 3, 2, 3];
  });

  // Turns cell indexes into rows and columns for a board two columns wide. Without a second cell,
  // row and column become 100, the value for no card selected.
  const reveal = (c1: number, c2?: number) => {
    stav.radek1 = Math.floor(c1 / 2);
    stav.sloupec1 = c1 % 2;
    stav.radek2 = c2 === undefined ? 100 : Math.floor(c2 / 2);
    stav.sloupec2 = c2 === undefined ? 100 : c2 % 2;
  };

  // The found lists of both players count: symbol 1 in either one makes cells 0 and 2 an old pair.
  // Turning cell 0 twice matches in symbol but not as two different cells, so it is refused.
  test.each<[string, number, number | undefined, number[], number[], boolean]>([
    ['only a first card, its partner elsewhere', 0, undefined, [], [], false],
    ['two different symbols', 0, 1, [], [], false],
    ['a new pair in different rows', 0, 2, [], [], true],
    ['a new pair in the same row', 3, 5, [], [], true],
    ['the same cell twice', 0, 0, [], [], false],
    ['a pair already found by player 1', 0, 2, [1], [], false],
    ['a pair already found by player 2', 0, 2, [], [1], false],
    ['another pair while one is found', 1, 4, [1], [3], true],
  ])('%s', (_, c1, c2, h1, h2, answer) => {
    reveal(c1, c2);
    stav.h1 = h1;
    stav.h2 = h2;
    expect(nalezeno()).toBe(answer);
  });

  // `nalezeno` decides from the row alone whether a second card is there, so a valid column does
  // not help.
  test('a second card counts as missing from row 100 on, whatever its column', () => {
    reveal(0, 2);
    stav.radek2 = 101;
    stav.sloupec2 = 0;
    expect(nalezeno()).toBe(false);
  });
});

describe('konec', () => {
  // The lengths of both lists are added and compared with half the cells: 3 for size 0, and 21 for
  // size 4, where 20 + 1 ends the game and 20 does not.
  test.each<[number, number[], number[], boolean]>([
    [0, [1, 2], [3], true],
    [0, [1, 2], [], false],
    [0, [], [1, 2, 3], true],
    [4, Array.from({ length: 20 }, (_, i) => i + 1), [21], true],
    [4, Array.from({ length: 20 }, (_, i) => i + 1), [], false],
  ])('size %i, h1 %j, h2 %j: %s', (rozmer, h1, h2, answer) => {
    applyBoardSize(rozmer);
    stav.h1 = h1;
    stav.h2 = h2;
    expect(konec()).toBe(answer);
  });
});
