import { randomInt } from './random';
import { cellEmpty, isSelected } from './rules';
import { stav } from './stav';

/*
 * The computer's move choice. It plays only from its memory and from what every
 * player sees: which pairs are found and, while found pairs are removed, which
 * cells are empty.
 */

function notRemembered(i: number): boolean {
  return !stav.pametpocitac.includes(i) && !stav.pametpocitac.includes(-i - 50);
}

/** The cell still shows a card that may be turned. */
function onBoard(i: number): boolean {
  return !cellEmpty(i);
}

/** The first cell at or after `start`, wrapping once round the board, that passes; −1 if none. */
function firstFrom(start: number, fits: (i: number) => boolean): number {
  const n = stav.R * stav.S;
  for (let k = 0; k < n; k++) {
    const i = (start + k) % n;
    if (fits(i)) return i;
  }
  return -1;
}

/** The newest remembered cell whose symbol lies under another remembered cell, or −1. */
export function par(): number {
  const pamet = stav.pametpocitac;
  let found = -1;
  for (let i = 0; i < pamet.length; i++) {
    for (let j = 0; j < pamet.length; j++) {
      if (i === j || pamet[i] < 0 || pamet[j] < 0) continue;
      if (stav.pole[pamet[i]] === stav.pole[pamet[j]]) found = pamet[i];
    }
  }
  return found;
}

/** An unremembered card still on the board, the first at or after a random start. */
export function vyberprazdne(): number {
  const s = randomInt(stav.R * stav.S);
  const i = firstFrom(s, (c) => notRemembered(c) && onBoard(c));
  if (i >= 0) return i;
  // Unreachable while a pair is unfound. Should it happen, a card still on the
  // board beats an empty cell, memory or not.
  const onBoardCell = firstFrom(s, onBoard);
  return onBoardCell >= 0 ? onBoardCell : s;
}

/** The computer's first card: a remembered pair if it knows one, else an unremembered card. */
export function computerFirstCard(): number {
  const p = par();
  return p === -1 ? vyberprazdne() : p;
}

/** The computer's second card for the first one showing: the remembered partner, else an unremembered card. */
export function computerSecondCard(): number {
  const n = stav.R * stav.S;
  const b = randomInt(n);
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
  const other = (c: number) => c !== e;
  let v = firstFrom(b, (c) => notRemembered(c) && other(c) && onBoard(c));
  // Unreachable while a pair is unfound; the fallbacks keep the second card
  // off the first cell, and off empty cells while any other remains.
  if (v < 0) v = firstFrom(b, (c) => other(c) && onBoard(c));
  if (v < 0) v = firstFrom(b, other);
  return v;
}

/** The cell the computer turns next: its first card, or its second once the first is showing. */
export function computerChoice(): number {
  return isSelected(stav.radek1) ? computerSecondCard() : computerFirstCard();
}
