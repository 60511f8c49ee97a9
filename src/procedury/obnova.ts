import { obnovBarvy } from './barvy';
import { forgetDeck } from './photos';
import { obnovStavHry } from './stav';
import { obnovTexty } from './texty';

/** Puts the game state, the texts and the colours back to their process-start values. */
export function obnovStav(): void {
  obnovStavHry();
  obnovTexty();
  obnovBarvy();
  forgetDeck();
}
