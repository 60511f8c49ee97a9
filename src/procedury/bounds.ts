import { boardSizes, type BoardSize } from './stav';

/*
 * Option bounds come from the catalogue tables themselves, so a new board size,
 * theme, card back or symbol set is one new row and nothing else.
 */

/** Whether `index` names a row of `table`: the range check of every option index. */
export function isRowOf(table: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < table.length;
}

/** The number of pairs on a board of this size. */
export function pairsOf(row: BoardSize): number {
  return (row.R * row.S) / 2;
}

/** Short labels of the board sizes by `rozmer`: "3x2", "4x3", … */
export const sizeLabels: readonly string[] = Object.freeze(
  boardSizes.map((row) => `${row.R}x${row.S}`),
);
