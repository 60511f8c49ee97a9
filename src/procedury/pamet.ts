import { nalezenySymbol, vybrana } from './pravidla';
import { stav } from './stav';

/*
 * The computer's memory, oldest entry first. A cell c whose card was seen is
 * remembered as c; a cell whose card belongs to a found pair as −c − 50, so the
 * sign tells the two apart. Both kinds count against the capacity `uroven`.
 */

function odeber(v: number): void {
  const i = stav.pametpocitac.indexOf(v);
  if (i >= 0) stav.pametpocitac.splice(i, 1);
}

/** Forgets the entries recorded longest ago until the capacity holds. */
function orizni(): void {
  while (stav.pametpocitac.length > stav.uroven) stav.pametpocitac.shift();
}

function zapamatuj(radek: number, sloupec: number): void {
  const c = radek * stav.S + sloupec;
  const v = nalezenySymbol(stav.pole[c]) ? -c - 50 : c;
  // Seeing a remembered card again renews it, so the oldest sight is forgotten first.
  odeber(v);
  stav.pametpocitac.push(v);
  orizni();
}

/** Records the first revealed card. */
export function dopametiprvni(): void {
  zapamatuj(stav.radek1, stav.sloupec1);
}

/** Records the second revealed card. */
export function dopametidruhe(): void {
  zapamatuj(stav.radek2, stav.sloupec2);
}

/** Records both cards of a finished move; nothing happens unless both are selected. */
export function dopameti(): void {
  if (!vybrana(stav.radek1) || !vybrana(stav.radek2)) return;
  const c1 = stav.radek1 * stav.S + stav.sloupec1;
  const c2 = stav.radek2 * stav.S + stav.sloupec2;
  if (stav.pole[c1] === stav.pole[c2]) {
    odeber(c1);
    odeber(c2);
    stav.pametpocitac.push(-c1 - 50, -c2 - 50);
  } else {
    dopametiprvni();
    dopametidruhe();
  }
  orizni();
}
