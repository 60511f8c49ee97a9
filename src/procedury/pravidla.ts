import { BEZ_KARTY, stav } from './stav';

/*
 * The questions every part of the game asks about a card, answered once: the
 * board, the overview, the pair test, the computer's memory and its choice.
 */

/** A selection row that names a card (rather than the "no card" sentinel). */
export function vybrana(radek: number): boolean {
  return radek < BEZ_KARTY;
}

/** Symbol number `n` belongs to a pair found by either side. */
export function nalezenySymbol(n: number): boolean {
  return stav.h1.includes(n) || stav.h2.includes(n);
}

/** Cell `i` is left empty: its pair is found and found pairs are removed. */
export function prazdnaBunka(i: number): boolean {
  return !stav.nechavat && nalezenySymbol(stav.pole[i]);
}

/** Both cards of the move close again. */
export function zavriKarty(): void {
  stav.radek2 = BEZ_KARTY;
  stav.sloupec2 = BEZ_KARTY;
  stav.radek1 = BEZ_KARTY;
  stav.sloupec1 = BEZ_KARTY;
}
