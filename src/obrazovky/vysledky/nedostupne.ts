import { duvodBoxu, popisy } from '../../app/popisy';
import type { ChybaBoxv } from '../../vysledky';

/** Why the results are missing, in the player's language, chosen by the error's code. */
export function zpravaNedostupne(chyba: ChybaBoxv | undefined): string {
  return popisy().nedostupne(duvodBoxu(chyba?.kod ?? 'not-opened'));
}
