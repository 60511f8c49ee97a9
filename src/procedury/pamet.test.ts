/*
 * Pins down how the computer's memory list grows, renews its entries and forgets them. Each test
 * writes the selection, the capacity `uroven` or the list straight into the shared `stav`, calls
 * the recording functions and compares the whole list, so the order from oldest to newest is
 * checked along with the content.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetState } from './reset';
import { dopameti, dopametidruhe, dopametiprvni } from './pamet';
import { applyBoardSize, stav } from './stav';

// 5 × 4 board where cell i and cell i + 10 carry the same symbol.
const A = 3;
const A2 = 13;
/**
 * With A on symbol 4, the cells B, C and D carry 7, 2 and 1, so no two of these four make a pair.
 */
const B = 6;
const C = 11;
const D = 0;
/**
 * The stored form of a found card: cell 3 gives -53. The offset keeps even cell 0 apart from its
 * seen entry, as -50 against 0.
 */
const found = (c: number) => -c - 50;

function select(c1?: number, c2?: number): void {
  // Compared with undefined rather than tested for truth, since cell 0 is a real cell. 100 stands
  // for no card.
  stav.radek1 = c1 === undefined ? 100 : Math.floor(c1 / stav.S);
  stav.sloupec1 = c1 === undefined ? 100 : c1 % stav.S;
  stav.radek2 = c2 === undefined ? 100 : Math.floor(c2 / stav.S);
  stav.sloupec2 = c2 === undefined ? 100 : c2 % stav.S;
}

beforeEach(() => {
  resetState();
  applyBoardSize(2);
  stav.pole = Array.from({ length: 20 }, (_, i) => (i % 10) + 1);
});

describe('recording', () => {
  test('with uroven 0 the memory is empty after every call', () => {
    stav.uroven = 0;
    select(A, B);
    dopametiprvni();
    expect(stav.pametpocitac).toEqual([]);
    dopametidruhe();
    expect(stav.pametpocitac).toEqual([]);
    dopameti();
    expect(stav.pametpocitac).toEqual([]);
    // A matching pair pushes two found cards at once, and the trim must drop both.
    select(A, A2);
    dopameti();
    expect(stav.pametpocitac).toEqual([]);
  });

  test('a full memory forgets the card seen longest ago', () => {
    stav.uroven = 2;
    select(A, B);
    dopameti();
    expect(stav.pametpocitac).toEqual([A, B]);
    select(C);
    dopametiprvni();
    expect(stav.pametpocitac).toEqual([B, C]);
  });

  test('seeing a remembered card again renews it', () => {
    stav.uroven = 4;
    stav.pametpocitac = [A, B, C];
    select(A);
    dopametiprvni();
    expect(stav.pametpocitac).toEqual([B, C, A]);
  });

  test('a move without a pair records the first card, then the second, each trimmed', () => {
    stav.uroven = 2;
    stav.pametpocitac = [D, B];
    // Recording A gives [D, B, A], trimmed to [B, A]; recording B then moves it to the end.
    select(A, B);
    dopameti();
    expect(stav.pametpocitac).toEqual([A, B]);
  });

  test('dopametidruhe reads the second card', () => {
    select(A, C);
    dopametidruhe();
    expect(stav.pametpocitac).toEqual([C]);
  });

  test('a card of a found pair is recorded as a found card, leaving its seen entry', () => {
    stav.uroven = 6;
    stav.h2 = [stav.pole[A]];
    // The found entry is a different value (-53, not 3), so renewing it does not remove the seen
    // one.
    stav.pametpocitac = [A, D];
    select(A);
    dopametiprvni();
    expect(stav.pametpocitac).toEqual([A, D, found(A)]);
  });

  test('with pairs kept, one card of a found pair beside another symbol becomes a found card', () => {
    stav.nechavat = true;
    stav.h1 = [stav.pole[A]];
    select(A, B);
    dopameti();
    expect(stav.pametpocitac).toEqual([found(A), B]);
  });
});

describe('a found pair', () => {
  test('replaces the seen entries of its cells by two found cards at the newest end', () => {
    stav.uroven = 6;
    stav.pametpocitac = [D, A, C, A2, B];
    select(A, A2);
    dopameti();
    expect(stav.pametpocitac).toEqual([D, C, B, found(A), found(A2)]);
  });

  test('with uroven 2 nothing else remains', () => {
    stav.uroven = 2;
    // The seen entries of the pair go first, leaving [D, C]; the two found cards make four, and
    // the trim drops D and C.
    stav.pametpocitac = [D, A, C, A2];
    select(A2, A);
    dopameti();
    expect(stav.pametpocitac).toEqual([found(A2), found(A)]);
  });

  test('revealed again while pairs stay, its found cards are appended once more', () => {
    stav.uroven = 6;
    stav.nechavat = true;
    stav.h1 = [stav.pole[A]];
    // The pair branch removes seen entries alone, so the old found cards stay; five entries still
    // fit in six.
    stav.pametpocitac = [found(A), found(A2), B];
    select(A, A2);
    dopameti();
    expect(stav.pametpocitac).toEqual([found(A), found(A2), B, found(A), found(A2)]);
  });
});

test.each<[string, number | undefined, number | undefined]>([
  ['only a first card', A, undefined],
  ['only a second card', undefined, B],
  ['no card', undefined, undefined],
])('dopameti with %s changes nothing, not even the trim', (_, c1, c2) => {
  stav.uroven = 2;
  // Three entries exceed the capacity of 2, so a trim would show; the early return comes before
  // it.
  stav.pametpocitac = [D, A, B];
  select(c1, c2);
  dopameti();
  expect(stav.pametpocitac).toEqual([D, A, B]);
});
