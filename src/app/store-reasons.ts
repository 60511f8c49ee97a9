import { labels } from '../procedury';
import type { BoxvErrorCode } from '../vysledky';

/*
 * What the results store's failures and saves tell the player, in the game's
 * language: the reason is chosen by the store's error code. Only the end of a
 * game and the results screen say these, so their words come with them, not
 * with the first board.
 */

export { labels };

/** The kinds of reason a player is told; several codes of the store share one. */
export type StoreReason =
  | 'locked'
  | 'noStorage'
  | 'notStarted'
  | 'full'
  | 'unreadable'
  | 'io'
  | 'closed'
  | 'notOpened'
  | 'other';

export interface StoreTexts {
  /** Why the results store cannot be used, as words that follow a colon. */
  reason: Record<StoreReason, string>;
  /** The results screen without its store. */
  unavailable: (reason: string) => string;
  cannotSave: (reason: string) => string;
  notSaved: (reason?: string) => string;
  notDeleted: (reason?: string) => string;
  saved: string;
  /**
   * The open cut a damaged results file and kept a copy of it first; `atLeast`: the count is only
   * the least that could not be read.
   */
  damaged: (unread: number, atLeast?: boolean) => string;
}

const positive = (n: number) => Number.isSafeInteger(n) && n > 0;

const english: StoreTexts = {
  reason: {
    locked: 'the results are open in another tab or window of this game',
    noStorage: 'this browser offers no private file storage for the results',
    notStarted: 'the results store could not be started',
    full: "the device's storage is full",
    unreadable: 'the results file could not be read and has been left as it is',
    io: 'the results file could not be opened',
    closed: 'the results store has been closed',
    notOpened: 'the results store has not been opened',
    other: 'the results store failed unexpectedly',
  },
  unavailable: (reason) => `Results are not available: ${reason}.`,
  cannotSave: (reason) => `Results are unavailable, so this result cannot be saved: ${reason}.`,
  notSaved: (reason) =>
    reason
      ? `The result could not be saved: ${reason}. Your names are kept for the next try.`
      : 'The result could not be saved. Your names are kept for the next try.',
  notDeleted: (reason) =>
    reason ? `The result could not be deleted: ${reason}.` : 'The result could not be deleted.',
  saved: 'Result saved',
  damaged: (n, atLeast) =>
    positive(n)
      ? `${atLeast ? 'At least ' : ''}${n} ${n === 1 ? 'result' : 'results'} could not be read; a copy of the damaged file was kept`
      : 'The results file was damaged; a copy of it was kept',
};

const czechForms = new Intl.PluralRules('cs');

/** "výsledek", "výsledky" or "výsledků", as Czech counts them. */
function czechResults(n: number): string {
  const form = czechForms.select(n);
  return form === 'one' ? 'výsledek' : form === 'few' ? 'výsledky' : 'výsledků';
}

const czech: StoreTexts = {
  reason: {
    locked: 'výsledky má otevřené jiná karta nebo okno této hry',
    noStorage: 'tento prohlížeč nenabízí pro výsledky soukromé úložiště souborů',
    notStarted: 'úložiště výsledků se nepodařilo spustit',
    full: 'úložiště zařízení je plné',
    unreadable: 'soubor s výsledky nelze přečíst a zůstává beze změny',
    io: 'soubor s výsledky se nepodařilo otevřít',
    closed: 'úložiště výsledků bylo zavřeno',
    notOpened: 'úložiště výsledků nebylo otevřeno',
    other: 'úložiště výsledků neočekávaně selhalo',
  },
  unavailable: (reason) => `Výsledky nejsou dostupné: ${reason}.`,
  cannotSave: (reason) => `Výsledky nejsou dostupné, tento výsledek nelze uložit: ${reason}.`,
  notSaved: (reason) =>
    reason
      ? `Výsledek se nepodařilo uložit: ${reason}. Jména zůstala pro další pokus.`
      : 'Výsledek se nepodařilo uložit. Jména zůstala pro další pokus.',
  notDeleted: (reason) =>
    reason ? `Výsledek se nepodařilo vymazat: ${reason}.` : 'Výsledek se nepodařilo vymazat.',
  saved: 'Výsledek uložen',
  damaged: (n, atLeast) =>
    positive(n)
      ? `${atLeast ? 'Nejméně ' : ''}${n} ${czechResults(n)} se nepodařilo přečíst; kopie poškozeného souboru byla uschována`
      : 'Soubor s výsledky byl poškozen; jeho kopie byla uschována',
};

/** The texts of the language in effect. */
export function storeTexts(): StoreTexts {
  return labels().lang === 'cs' ? czech : english;
}

/** The reason the player is told for a store error's code. */
export function storeReason(code: BoxvErrorCode): string {
  return storeTexts().reason[reasonKind(code)];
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
