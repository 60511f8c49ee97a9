import { obrazek, stav } from '../procedury';

/** What a card of symbol number n shows: a text, or a photo with its name as the text. */
export interface Face {
  text: string;
  /** The decoded picture's address, for a photo whose picture is ready. */
  image?: string;
}

/** The face of symbol number `n` in a deal of text symbols. */
export function textFace(n: number): Face {
  return { text: (obrazek[stav.ikony] ?? obrazek[0])[n - 1] ?? '' };
}
