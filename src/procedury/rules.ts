import { NO_CARD, stav } from './stav';

/*
 * The questions every part of the game asks about a card, answered once: the
 * board, the overview, the pair test, the computer's memory and its choice.
 */

/** A selection row that names a card (rather than the "no card" sentinel). */
export function isSelected(row: number): boolean {
  return row < NO_CARD;
}

/** Symbol number `n` belongs to a pair found by either side. */
export function symbolFound(n: number): boolean {
  return stav.h1.includes(n) || stav.h2.includes(n);
}

/** Cell `i` is left empty: its pair is found and found pairs are removed. */
export function cellEmpty(i: number): boolean {
  return !stav.nechavat && symbolFound(stav.pole[i]);
}

/** Both cards of the move close again. */
export function coverCards(): void {
  stav.radek2 = NO_CARD;
  stav.sloupec2 = NO_CARD;
  stav.radek1 = NO_CARD;
  stav.sloupec1 = NO_CARD;
}
