/*
 * Tests which cells the computer turns, given its memory, the found pairs and a fixed random draw.
 * Each test writes `stav` directly, and `start` pins the cell from which the scans begin, so the
 * expected cell can be worked out by hand. `move` chains both choices with the memory step between
 * them, while other tests call `vyberprazdne` or the second choice alone. The last group sets up
 * boards where the normal scans find nothing and the fallbacks decide.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setRandomSource } from './random';
import { resetState } from './reset';
import { dopametiprvni } from './pamet';
import { computerSecondCard, par, computerFirstCard, vyberprazdne } from './computer';
import { applyBoardSize, stav } from './stav';

/**
 * The memory's code for a card whose pair is found: cell 0 becomes -50 and cell 14 becomes -64.
 * Being negative, it is skipped by `par`, yet `notRemembered` still recognises the cell.
 */
const found = (c: number) => -c - 50;
const first = () => stav.radek1 * stav.S + stav.sloupec1;
const second = () => stav.radek2 * stav.S + stav.sloupec2;
/**
 * Every draw gives `s` reduced to the range asked for, so the first and the second card scan from
 * the same cell.
 */
const start = (s: number) => setRandomSource((n) => s % n);

/** Selects the computer's first card, as its move does. */
function pocitacVR(): void {
  const p = computerFirstCard();
  stav.radek1 = Math.floor(p / stav.S);
  stav.sloupec1 = p % stav.S;
}

/** Selects the computer's second card. */
function pocitacV2R(): void {
  const b = computerSecondCard();
  stav.radek2 = Math.floor(b / stav.S);
  stav.sloupec2 = b % stav.S;
}

/** The computer's whole move as the turn flow makes it: first card, record it, second card. */
function move(): [number, number] {
  // The order matters: the first card has to be in memory before the second is chosen. With only
  // 13 remembered and 3 just turned, `par` finds a pair only once 3 is recorded, and the partner
  // is looked up only if it does.
  pocitacVR();
  dopametiprvni();
  pocitacV2R();
  return [first(), second()];
}

beforeEach(() => {
  resetState();
  // 5 × 4 board where cell i and cell i + 10 carry the same symbol.
  applyBoardSize(2);
  stav.pole = Array.from({ length: 20 }, (_, i) => (i % 10) + 1);
  stav.uroven = 18;
});
afterEach(() => setRandomSource());

describe('par', () => {
  // The last match in the outer loop wins, so the newest card of a pair is the one nearest the end
  // of the list. In [14, 2, 4], cells 14 and 4 both carry symbol 5, and 4 comes later.
  test.each<[string, number[], number]>([
    ['nothing remembered', [], -1],
    ['no two cards alike', [1, 2, 3], -1],
    ['one pair: the newer of its cards', [4, 14], 14],
    ['two pairs: the newest card of any pair', [2, 12, 4, 14], 14],
    ['a pair with a newer stray card', [14, 2, 4], 4],
    ['found cards never make a pair', [found(4), 14, found(14)], -1],
  ])('%s', (_, pamet, answer) => {
    stav.pametpocitac = pamet;
    expect(par()).toBe(answer);
  });
});

describe('the computer turns', () => {
  test('a remembered pair, newer card first', () => {
    stav.pametpocitac = [4, 14];
    start(7);
    expect(move()).toEqual([14, 4]);
  });

  test('an unremembered card, then its partner when that is remembered', () => {
    stav.pametpocitac = [13];
    start(3);
    expect(move()).toEqual([3, 13]);
  });

  // The scan tries 18, 19 and 0, all remembered, and stops at 1.
  test('the first unremembered card at or after the drawn start, wrapping round', () => {
    stav.pametpocitac = [18, 19, 0];
    start(18);
    pocitacVR();
    expect(first()).toBe(1);
  });

  test.each([0, 5, 19])('with no memory both cards are unremembered and differ (start %i)', (s) => {
    stav.uroven = 0;
    for (let b = 0; b < 20; b++) {
      stav.pametpocitac = [];
      let moves = 0;
      // The first draw places the first card and later draws place the second. When `b` equals
      // `s`, the memory is empty, so nothing but the test against the first cell moves the scan
      // on.
      setRandomSource(() => (moves++ === 0 ? s : b));
      const [c1, c2] = move();
      expect(stav.pametpocitac).toEqual([]);
      expect(c1).toBe(s);
      expect(c2).not.toBe(c1);
    }
  });

  test('while found pairs are removed, no card of a found pair is turned', () => {
    stav.nechavat = false;
    stav.h1 = [1, 2, 3];
    // Symbols 8, 9 and 10 are left, in cells 7 to 9 and 17 to 19.
    stav.h2 = [4, 5, 6, 7];
    const found = new Set([...stav.h1, ...stav.h2]);
    for (let s = 0; s < 20; s++) {
      // Emptied for each start, since a move records what it turns and would narrow the next
      // choice.
      stav.pametpocitac = [];
      start(s);
      const [c1, c2] = move();
      expect(found.has(stav.pole[c1])).toBe(false);
      expect(found.has(stav.pole[c2])).toBe(false);
    }
  });

  test('while found pairs stay, an unremembered card of a found pair may be turned', () => {
    stav.nechavat = true;
    stav.h1 = [1];
    start(0);
    expect(vyberprazdne()).toBe(0);
  });

  test.each([true, false])('a remembered found card is never turned (nechavat %s)', (nechavat) => {
    stav.nechavat = nechavat;
    stav.h1 = [1];
    // Symbol 2 is not found, so cell 1 is ruled out by its memory code alone, in both modes.
    stav.pametpocitac = [found(0), found(10), found(1)];
    start(0);
    expect(vyberprazdne()).toBe(2);
    stav.radek1 = 0;
    stav.sloupec1 = 2;
    pocitacV2R();
    // With 0 and 1 remembered and 2 showing, 3 is the first cell left.
    expect(second()).toBe(3);
  });

  test('3 × 2 board, two pairs found and removed, one card remembered', () => {
    applyBoardSize(0);
    stav.pole = [1, 1, 2, 2, 3, 3];
    stav.nechavat = false;
    stav.h1 = [1];
    stav.h2 = [2];
    for (const uroven of [2, 4, 18]) {
      for (let s = 0; s < 6; s++) {
        stav.uroven = uroven;
        stav.pametpocitac = [4];
        start(s);
        // Cells 0 to 3 are empty and 4 is remembered, so 5 comes first from any start. The second
        // card is 4 whether or not the memory still holds it: it is the sole other card on the
        // board.
        expect(move()).toEqual([5, 4]);
      }
    }
  });
});

describe('at the safety limit of the scans (never reached by the turn flow)', () => {
  beforeEach(() => {
    applyBoardSize(0);
    stav.pole = [1, 1, 2, 2, 3, 3];
    stav.nechavat = false;
  });

  test('the first card is a card still on the board, remembered or not', () => {
    stav.h1 = [1, 2];
    // Both remaining cards are remembered, so the first scan fails and the second one, which
    // ignores memory, answers.
    stav.pametpocitac = [found(4), found(5)];
    start(0);
    expect(vyberprazdne()).toBe(4);
    start(5);
    expect(vyberprazdne()).toBe(5);
  });

  test('with no card left on the board the first card is the drawn start', () => {
    stav.h1 = [1, 2, 3];
    start(3);
    expect(vyberprazdne()).toBe(3);
  });

  test('the second card is another card on the board, else any other cell', () => {
    stav.h1 = [1, 2];
    // Cell 4 is showing and 5 is remembered, so the choice falls to the scan that ignores memory.
    // Once all three pairs are found, the last scan accepts any cell but 4.
    stav.pametpocitac = [found(5)];
    stav.radek1 = 2;
    stav.sloupec1 = 0;
    for (let b = 0; b < 6; b++) {
      start(b);
      pocitacV2R();
      expect(second()).toBe(5);
    }
    stav.h1 = [1, 2, 3];
    for (let b = 0; b < 6; b++) {
      start(b);
      pocitacV2R();
      expect(second()).not.toBe(4);
    }
  });

  test('a remembered pair while the first card has no partner: the second card still differs', () => {
    stav.pole = [1, 1, 2, 3, 3, 4];
    // Cells 0 and 1 make `par` succeed, although the card showing, cell 2, has no twin. The
    // partner search then finds nothing, and the ordinary scan must still skip cell 2.
    stav.pametpocitac = [0, 1];
    stav.radek1 = 1;
    stav.sloupec1 = 0;
    for (let b = 0; b < 6; b++) {
      start(b);
      pocitacV2R();
      expect(second()).not.toBe(2);
    }
  });
});
