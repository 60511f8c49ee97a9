import { PHOTO_SET } from './catalogues';
import { randomInt } from './random';
import { stav } from './stav';

/*
 * The player's own photos as a symbol set. The deck itself lives outside the
 * engine; the engine knows its photos by their keys, and every deal draws the
 * board's photos afresh from all of them, so a large deck never repeats the
 * same few.
 */

let deck: readonly number[] | undefined;

function pairs(): number {
  return Math.floor((stav.R * stav.S) / 2);
}

/** The keys of the deck's photos the deals draw from; empty until the deck has been read. */
export function deckPhotos(): readonly number[] {
  return deck ?? [];
}

/**
 * The deck's photos are now `keys`. After the first reading, a change while
 * the photos are chosen calls for a new deal, as choosing another set would:
 * the player wants to play with what they just added.
 */
export function setDeckPhotos(keys: readonly number[]): void {
  const before = deck;
  deck = Object.freeze([...keys]);
  const same = before?.length === keys.length && before.every((k, i) => k === keys[i]);
  if (before !== undefined && !same && stav.ikony === PHOTO_SET) stav.zmeneno = true;
}

/** Forgets the deck (a fresh process; tests use it). */
export function forgetDeck(): void {
  deck = undefined;
}

/** How many more photos the chosen board needs; 0 while another set is chosen or there are enough. */
export function photosMissing(): number {
  if (stav.ikony !== PHOTO_SET) return 0;
  return Math.max(0, pairs() - deckPhotos().length);
}

/**
 * The deal's faces: with the photos chosen and enough of them, one photo per
 * pair drawn uniformly from the whole deck; otherwise none, and the board
 * shows the numbers until there are enough.
 */
export function drawPhotos(): void {
  const p = pairs();
  const pool = [...deckPhotos()];
  if (stav.ikony !== PHOTO_SET || pool.length < p) {
    stav.photos = [];
    return;
  }
  // The first p steps of a Fisher–Yates shuffle: p distinct photos, each subset equally likely.
  for (let i = 0; i < p; i++) {
    const j = i + randomInt(pool.length - i);
    const t = pool[i];
    pool[i] = pool[j];
    pool[j] = t;
  }
  stav.photos = pool.slice(0, p);
}
