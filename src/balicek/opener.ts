// Apart from the deck itself: start-up binds the opener, and the first download carries only this.
import type { PhotoDeck } from './deck';

/** Opens the deck of this phone; start-up binds the browser's one. */
export type PhotoDeckOpener = () => Promise<PhotoDeck>;

let opener: PhotoDeckOpener = () =>
  Promise.reject(new Error('The photo deck is not available on this device.'));
let opened: Promise<PhotoDeck> | undefined;

/** Binds the opener `openPhotoDeck` uses (start-up: the OPFS deck; tests: a twin). */
export function usePhotoDeckOpener(open: PhotoDeckOpener): void {
  opener = open;
  opened = undefined;
}

/**
 * The deck, opened once on first call and shared after. Rejects with a clear
 * error where the phone offers no private file storage; a failed open may be
 * tried again.
 */
export function openPhotoDeck(): Promise<PhotoDeck> {
  if (!opened) {
    opened = opener();
    opened.catch(() => (opened = undefined));
  }
  return opened;
}
