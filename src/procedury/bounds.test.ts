/*
 * Checks the helpers that derive option limits, size labels and pair counts from the catalogue
 * tables.
 */
import { describe, expect, test } from 'vitest';
import { isRowOf, pairsOf, sizeLabels } from './bounds';
import { boardSizes } from './stav';

describe('option bounds from the tables', () => {
  test.each<[number, boolean]>([
    [0, true],
    [2, true],
    [-1, false],
    [3, false],
    [1.5, false],
    [NaN, false],
    [Infinity, false],
  ])('index %s of a three-row table is a row: %s', (i, yes) => {
    expect(isRowOf(['a', 'b', 'c'], i)).toBe(yes);
  });

  test('the size labels are the board dimensions, rows by columns', () => {
    expect(sizeLabels).toEqual(['3x2', '4x3', '5x4', '6x5', '7x6']);
    // Two cards make a pair, so the smallest board gives 3 × 2 / 2 = 3 and the largest 7 × 6 / 2 =
    // 21.
    expect(boardSizes.map(pairsOf)).toEqual([3, 6, 10, 15, 21]);
  });
});
