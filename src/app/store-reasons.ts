import { popisy, type DuvodBoxu } from '../procedury';
import type { BoxvErrorCode } from '../vysledky';

/*
 * The reason a player is told when the results store fails, chosen by the
 * store's error code; the words are in each language's table.
 */

export { popisy };

/** The reason the player is told for a store error's code. */
export function storeReason(code: BoxvErrorCode): string {
  return popisy().duvod[reasonKind(code)];
}

/** The reason worth telling when a write failed: only one the player can act on. */
export function writeReason(code: BoxvErrorCode): string | undefined {
  return code === 'storage-full' ? storeReason(code) : undefined;
}

function reasonKind(code: BoxvErrorCode): DuvodBoxu {
  switch (code) {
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
