/*
 * Fixed catalogues: what a card face shows, the card-back pictures and the
 * option lists of the settings screen. Nothing here changes after start.
 */
import { pairsOf } from './bounds';
import { boardSizes } from './stav';

// Emoji as bare code points: one code point each, no variation selector, so a
// face never renders as a text glyph on one phone and as a picture on another.
const codePoints: readonly (readonly number[])[] = [
  // faces
  [
    0x1f642, 0x1f609, 0x1f607, 0x1f60d, 0x1f972, 0x1f61b, 0x1f925, 0x1f975, 0x1f978, 0x1f973,
    0x1f60e, 0x1f971, 0x1f634, 0x1f602, 0x1f911, 0x1f644, 0x1f611, 0x1f915, 0x1f621, 0x1f629,
    0x1f920,
  ],
  // plants and food
  [
    0x1f337, 0x1f33b, 0x1f332, 0x1f340, 0x1f34e, 0x1f352, 0x1f350, 0x1f95c, 0x1f344, 0x1f33d,
    0x1f955, 0x1f9c5, 0x1f34d, 0x1f353, 0x1f335, 0x1f940, 0x1fab4, 0x1f349, 0x1f347, 0x1f34c,
    0x1f952,
  ],
  // animals
  [
    0x1f992, 0x1f408, 0x1f429, 0x1f416, 0x1f404, 0x1f40f, 0x1f412, 0x1f43f, 0x1f9a7, 0x1f994,
    0x1f40e, 0x1f405, 0x1f401, 0x1f98f, 0x1f418, 0x1f98e, 0x1f998, 0x1f9ab, 0x1f407, 0x1f986,
    0x1f9a9,
  ],
  // vehicles
  [
    0x1f697, 0x1f692, 0x1f691, 0x1f695, 0x1f68c, 0x1f69b, 0x1f69c, 0x1f3ce, 0x1f682, 0x1f6b2,
    0x1f6f4, 0x1f3cd, 0x1f6e9, 0x1f681, 0x1f680, 0x1f6f6, 0x1f6f8, 0x1f6fa, 0x1f6a4, 0x1f689,
    0x1f6a0,
  ],
];

/** The five symbol sets of 21 faces each; symbol number n is element n − 1. */
export const obrazek: readonly (readonly string[])[] = Object.freeze([
  // Numbers for every pair of the largest board.
  Object.freeze(
    Array.from({ length: Math.max(...boardSizes.map(pairsOf)) }, (_, i) => String(i + 1)),
  ),
  ...codePoints.map((set) =>
    Object.freeze(set.map((codePoint) => String.fromCodePoint(codePoint))),
  ),
]);

/**
 * The first three symbols of each text set: their entries of the symbol-set
 * selector, whose last entry, the player's own photos, each language names.
 */
export const textSetOptions: readonly string[] = Object.freeze(
  obrazek.map((set) => set.slice(0, 3).join(' ')),
);

/** `ikony` of the player's own photos: the symbol set after the text sets. */
export const PHOTO_SET = obrazek.length;

/** Card-back pictures by `pozadi`. */
export const karty: readonly string[] = Object.freeze([
  'assets/fr2.png',
  'assets/fr16.jpg',
  'assets/frruzova.jpg',
  'assets/frzlatazelena.png',
  'assets/fr15.jpg',
  'assets/fr12.png',
  'assets/fr11.png',
  'assets/fr10.png',
  'assets/fr7.png',
  'assets/fr6.png',
  'assets/fr8.png',
  'assets/fr14.png',
  'assets/fr17.png',
]);

/** Values of the card-back selector: one per picture, equal to its index. */
export const spinnerkarty: readonly number[] = Object.freeze(karty.map((_, i) => i));

/** Memory sizes the computer can be given: 0, 2, …, 18 cards. */
export const spinnerpamet: readonly number[] = Object.freeze(
  Array.from({ length: 10 }, (_, i) => 2 * i),
);

/** Display times in seconds. */
export const spinnervteriny: readonly number[] = Object.freeze([1, 2, 3, 4]);
