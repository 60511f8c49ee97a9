import { labels, type StoreReason } from '../procedury';
import type { BoxvErrorCode } from '../vysledky';

/*
 * The reason a player is told when the results store fails, chosen by the
 * store's error code; the words are in each language's table.
 */

export { labels };

/** The reason the player is told for a store error's code. */
export function storeReason(code: BoxvErrorCode): string {
  return labels().reason[reasonKind(code)];
}

/** The reason worth telling when a write failed: only one the player can act on. */
export function writeReason(code: BoxvErrorCode): string | undefined {
  return code === 'storage-full' ? storeReason(code) : undefined;
}

function reasonKind(code: BoxvErrorCode): StoreReason {
  switch (code) {
    case 'locked':
      return 'locked';
    case 'no-storage':
      return 'noStorage';
    case 'worker-failed':
      return 'notStarted';
    case 'storage-full':
      return 'full';
    case 'unknown-type':
    case 'bad-key-kind':
    case 'past-frame':
    case 'bad-record':
    case 'compaction-short':
    case 'bad-position':
      return 'unreadable';
    case 'io':
      return 'io';
    case 'closed':
      return 'closed';
    case 'not-opened':
      return 'notOpened';
    case 'not-loaded':
    case 'not-registered':
    case 'adapter-conflict':
    case 'unexpected':
      return 'other';
  }
}
