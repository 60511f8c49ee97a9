import { popisy, type DuvodBoxu } from '../procedury';
import type { KodChybyBoxv } from '../vysledky';

/*
 * The reason a player is told when the results store fails, chosen by the
 * store's error code; the words are in each language's table.
 */

export { popisy };

/** The reason the player is told for a store error's code. */
export function duvodBoxu(kod: KodChybyBoxv): string {
  return popisy().duvod[druhDuvodu(kod)];
}

/** The reason worth telling when a write failed: only one the player can act on. */
export function duvodZapisu(kod: KodChybyBoxv): string | undefined {
  return kod === 'storage-full' ? duvodBoxu(kod) : undefined;
}

function druhDuvodu(kod: KodChybyBoxv): DuvodBoxu {
  switch (kod) {
    case 'locked':
      return 'zamceno';
    case 'no-storage':
      return 'bezUloziste';
    case 'worker-failed':
      return 'nespusteno';
    case 'storage-full':
      return 'plno';
    case 'unknown-type':
    case 'bad-key-kind':
    case 'past-frame':
    case 'bad-record':
    case 'compaction-short':
    case 'bad-position':
      return 'necitelny';
    case 'io':
      return 'io';
    case 'closed':
      return 'zavreno';
    case 'not-opened':
      return 'neotevreno';
    case 'not-loaded':
    case 'not-registered':
    case 'adapter-conflict':
    case 'unexpected':
      return 'jine';
  }
}
