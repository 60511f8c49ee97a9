import { symbolFound, isSelected } from './rules';
import { stav } from './stav';

/*
 * The computer's memory, oldest entry first. A cell c whose card was seen is
 * remembered as c; a cell whose card belongs to a found pair as −c − 50, so the
 * sign tells the two apart. Both kinds count against the capacity `uroven`.
 */

function remove(v: number): void {
  const i = stav.pametpocitac.indexOf(v);
  if (i >= 0) stav.pametpocitac.splice(i, 1);
}

/** Forgets the entries recorded longest ago until the capacity holds. */
function trim(): void {
  while (stav.pametpocitac.length > stav.uroven) stav.pametpocitac.shift();
}

function remember(row: number, column: number): void {
  const c = row * stav.S + column;
  const v = symbolFound(stav.pole[c]) ? -c - 50 : c;
  // Seeing a remembered card again renews it, so the oldest sight is forgotten first.
  remove(v);
  stav.pametpocitac.push(v);
  trim();
}

/** Records the first revealed card. */
export function dopametiprvni(): void {
  remember(stav.radek1, stav.sloupec1);
}

/** Records the second revealed card. */
export function dopametidruhe(): void {
  remember(stav.radek2, stav.sloupec2);
}

/** Records both cards of a finished move; nothing happens unless both are selected. */
export function dopameti(): void {
  if (!isSelected(stav.radek1) || !isSelected(stav.radek2)) return;
  const c1 = stav.radek1 * stav.S + stav.sloupec1;
  const c2 = stav.radek2 * stav.S + stav.sloupec2;
  if (stav.pole[c1] === stav.pole[c2]) {
    remove(c1);
    remove(c2);
    stav.pametpocitac.push(-c1 - 50, -c2 - 50);
  } else {
    dopametiprvni();
    dopametidruhe();
  }
  trim();
}
