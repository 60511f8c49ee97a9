import { randomInt } from './random';
import { drawPhotos } from './photos';
import { symbolFound, isSelected, coverCards } from './rules';
import { stav } from './stav';
import { NO_SLIPS } from './slips';

/** Starts a new game: resets the game state and deals a freshly shuffled board. */
export function zamichat(): void {
  stav.zmeneno = false;
  // A game dealt with found pairs removed carries the mark from its start.
  stav.znackao = stav.nechavat ? '' : 'O';
  coverCards();
  stav.pokusy = 0;
  stav.odkryto = false;
  stav.znackax = '';
  stav.natahu1 = true;
  stav.h1 = [];
  stav.h2 = [];
  stav.pametpocitac = [];
  stav.slips = NO_SLIPS;

  const n = stav.R * stav.S;
  const pole = Array.from({ length: n }, (_, i) => Math.floor(i / 2) + 1);
  // Three Sattolo passes: r never equals j, so each pass is one cycle through all cells.
  for (let pass = 0; pass < 3; pass++) {
    for (let j = n - 1; j >= 1; j--) {
      const r = randomInt(j);
      const t = pole[j];
      pole[j] = pole[r];
      pole[r] = t;
    }
  }
  stav.pole = pole;
  // After the shuffle, so the cards lie as they would with any other set.
  drawPhotos();
}

/** The two revealed cards are a new pair: same symbol, not found before, two different cells. */
export function nalezeno(): boolean {
  if (!isSelected(stav.radek2)) return false;
  const c1 = stav.radek1 * stav.S + stav.sloupec1;
  const c2 = stav.radek2 * stav.S + stav.sloupec2;
  const n = stav.pole[c1];
  if (n !== stav.pole[c2]) return false;
  if (symbolFound(n)) return false;
  if (stav.radek1 !== stav.radek2) return true;
  return stav.sloupec1 !== stav.sloupec2;
}

/** Every pair of the board has been found. */
export function konec(): boolean {
  return stav.h1.length + stav.h2.length === Math.floor((stav.R * stav.S) / 2);
}
