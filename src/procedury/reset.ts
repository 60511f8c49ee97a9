import { resetColours } from './colours';
import { forgetDeck } from './photos';
import { resetGameState } from './stav';
import { resetTexts } from './texts';

/** Puts the game state, the texts and the colours back to their process-start values. */
export function resetState(): void {
  resetGameState();
  resetTexts();
  resetColours();
  forgetDeck();
}
