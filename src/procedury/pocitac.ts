import { nahodneCislo } from './nahoda';
import { prazdnaBunka, vybrana } from './pravidla';
import { stav } from './stav';

/*
 * The computer's move choice. It plays only from its memory and from what every
 * player sees: which pairs are found and, while found pairs are removed, which
 * cells are empty.
 */

function nezapamatovana(i: number): boolean {
  return !stav.pametpocitac.includes(i) && !stav.pametpocitac.includes(-i - 50);
}

/** The cell still shows a card that may be turned. */
function naPlose(i: number): boolean {
  return !prazdnaBunka(i);
}

/** The first cell at or after `start`, wrapping once round the board, that passes; −1 if none. */
function prvniOd(start: number, vyhovuje: (i: number) => boolean): number {
  const n = stav.R * stav.S;
  for (let k = 0; k < n; k++) {
    const i = (start + k) % n;
    if (vyhovuje(i)) return i;
  }
  return -1;
}

/** The newest remembered cell whose symbol lies under another remembered cell, or −1. */
export function par(): number {
  const pamet = stav.pametpocitac;
  let vysledek = -1;
  for (let i = 0; i < pamet.length; i++) {
    for (let j = 0; j < pamet.length; j++) {
      if (i === j || pamet[i] < 0 || pamet[j] < 0) continue;
      if (stav.pole[pamet[i]] === stav.pole[pamet[j]]) vysledek = pamet[i];
    }
  }
  return vysledek;
}

/** An unremembered card still on the board, the first at or after a random start. */
export function vyberprazdne(): number {
  const s = nahodneCislo(stav.R * stav.S);
  const i = prvniOd(s, (c) => nezapamatovana(c) && naPlose(c));
  if (i >= 0) return i;
  // Unreachable while a pair is unfound. Should it happen, a card still on the
  // board beats an empty cell, memory or not.
  const naDesce = prvniOd(s, naPlose);
  return naDesce >= 0 ? naDesce : s;
}

/** The computer's first card: a remembered pair if it knows one, else an unremembered card. */
export function prvniKartaPocitace(): number {
  const p = par();
  return p === -1 ? vyberprazdne() : p;
}

/** The computer's second card for the first one showing: the remembered partner, else an unremembered card. */
export function druhaKartaPocitace(): number {
  const n = stav.R * stav.S;
  const b = nahodneCislo(n);
  const e = stav.radek1 * stav.S + stav.sloupec1;
  let partner = -1;
  if (par() >= 0) {
    for (let i = 0; i < n; i++) {
      if (stav.pole[i] === stav.pole[e] && i !== e) partner = i;
    }
  }
  if (partner >= 0) return partner;
  // Without a partner on the board (only before the first deal) the second
  // card is chosen like any other, so it can never be the first cell.
  const jina = (c: number) => c !== e;
  let v = prvniOd(b, (c) => nezapamatovana(c) && jina(c) && naPlose(c));
  // Unreachable while a pair is unfound; the fallbacks keep the second card
  // off the first cell, and off empty cells while any other remains.
  if (v < 0) v = prvniOd(b, (c) => jina(c) && naPlose(c));
  if (v < 0) v = prvniOd(b, jina);
  return v;
}

/** The cell the computer turns next: its first card, or its second once the first is showing. */
export function volbaPocitace(): number {
  return vybrana(stav.radek1) ? druhaKartaPocitace() : prvniKartaPocitace();
}
