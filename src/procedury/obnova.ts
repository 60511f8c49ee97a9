import { obnovBarvy } from './barvy';
import { forgetDeck } from './photos';
import { obnovStavHry } from './stav';
import { obnovTexty } from './texty';
import { zapomenZavahani } from './zavahani';

/** Puts the game state, the texts and the colours back to their process-start values. */
export function obnovStav(): void {
  obnovStavHry();
  obnovTexty();
  obnovBarvy();
  zapomenZavahani();
  forgetDeck();
}
