import { storeReason, storeTexts } from '../../app/store-reasons';
import type { BoxvError } from '../../vysledky';

/** Why the results are missing, in the player's language, chosen by the error's code. */
export function unavailableMessage(error: BoxvError | undefined): string {
  return storeTexts().unavailable(storeReason(error?.code ?? 'not-opened'));
}
