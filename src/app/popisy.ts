import { stav } from '../procedury';
import type { KodChybyBoxv } from '../vysledky';

/*
 * Texts that only assistive technology reads (names of cells and icon buttons,
 * announcements) and the few plain-language notices the game adds. They follow
 * the game's language: Czech for Czech and Slovak, English otherwise, and like
 * the game's texts they stay Czech once switched.
 */

export interface Popisy {
  lang: 'en' | 'cs';
  bunka: (radek: number, sloupec: number) => string;
  prazdna: string;
  deska: string;
  prehled: string;
  nalezenyPar: (symbol: string) => string;
  nenalezenyPar: string;
  naTahu: (kdo: string) => string;
  pocitacOtoci: (bunka: string, symbol: string) => string;
  nalezeno: string;
  menu: string;
  zavritMenu: string;
  odkrytVse: string;
  skrytVse: string;
  nechavat: string;
  /** Why the results store cannot be used, as words that follow a colon. */
  duvod: Record<DuvodBoxu, string>;
  /** The results screen without its store. */
  nedostupne: (duvod: string) => string;
  nelzeUlozit: (duvod: string) => string;
  neulozeno: (duvod?: string) => string;
  nesmazano: (duvod?: string) => string;
  ulozeno: string;
  /** The open cut a damaged results file and kept a copy of it first. */
  poskozeno: (necitelne: number) => string;
  otocte: string;
  nacitani: string;
}

/** The kinds of reason a player is told; several codes of the store share one. */
export type DuvodBoxu =
  | 'zamceno'
  | 'bezUloziste'
  | 'nespusteno'
  | 'plno'
  | 'necitelny'
  | 'io'
  | 'zavreno'
  | 'neotevreno'
  | 'jine';

const kladne = (n: number) => Number.isSafeInteger(n) && n > 0;

const tvaryCesky = new Intl.PluralRules('cs');

/** "výsledek", "výsledky" or "výsledků", as Czech counts them. */
function vysledkuCesky(n: number): string {
  const tvar = tvaryCesky.select(n);
  return tvar === 'one' ? 'výsledek' : tvar === 'few' ? 'výsledky' : 'výsledků';
}

const en: Popisy = {
  lang: 'en',
  bunka: (r, s) => `Row ${r + 1}, column ${s + 1}`,
  prazdna: 'empty',
  deska: 'Board',
  prehled: 'Symbols of this game',
  nalezenyPar: (symbol) => `Pair found: ${symbol}.`,
  nenalezenyPar: 'Not a pair.',
  naTahu: (kdo) => `${kdo} to move.`,
  pocitacOtoci: (bunka, symbol) => `Computer turns ${bunka}: ${symbol}.`,
  nalezeno: 'found',
  menu: 'Open the menu',
  zavritMenu: 'Close the menu',
  odkrytVse: 'Show all cards',
  skrytVse: 'Hide the cards',
  nechavat: 'Found pairs stay on the board',
  duvod: {
    zamceno: 'the results are open in another tab or window of this game',
    bezUloziste: 'this browser offers no private file storage for the results',
    nespusteno: 'the results store could not be started',
    plno: "the device's storage is full",
    necitelny: 'the results file could not be read and has been left as it is',
    io: 'the results file could not be opened',
    zavreno: 'the results store has been closed',
    neotevreno: 'the results store has not been opened',
    jine: 'the results store failed unexpectedly',
  },
  nedostupne: (duvod) => `Results are not available: ${duvod}.`,
  nelzeUlozit: (duvod) => `Results are unavailable, so this result cannot be saved: ${duvod}.`,
  neulozeno: (duvod) =>
    duvod
      ? `The result could not be saved: ${duvod}. Your names are kept for the next try.`
      : 'The result could not be saved. Your names are kept for the next try.',
  nesmazano: (duvod) =>
    duvod ? `The result could not be deleted: ${duvod}.` : 'The result could not be deleted.',
  ulozeno: 'Result saved',
  poskozeno: (n) =>
    kladne(n)
      ? `${n} ${n === 1 ? 'result' : 'results'} could not be read; a copy of the damaged file was kept`
      : 'The results file was damaged; a copy of it was kept',
  otocte: 'Please turn your phone upright to play.',
  nacitani: 'Loading…',
};

const cs: Popisy = {
  lang: 'cs',
  bunka: (r, s) => `Řada ${r + 1}, sloupec ${s + 1}`,
  prazdna: 'prázdné',
  deska: 'Hrací plocha',
  prehled: 'Symboly této hry',
  nalezenyPar: (symbol) => `Nalezen pár: ${symbol}.`,
  nenalezenyPar: 'Není to pár.',
  naTahu: (kdo) => `Na tahu: ${kdo}.`,
  pocitacOtoci: (bunka, symbol) => `Počítač otáčí ${bunka}: ${symbol}.`,
  nalezeno: 'nalezeno',
  menu: 'Otevřít nabídku',
  zavritMenu: 'Zavřít nabídku',
  odkrytVse: 'Odkrýt všechny karty',
  skrytVse: 'Skrýt karty',
  nechavat: 'Nalezené páry zůstávají na ploše',
  duvod: {
    zamceno: 'výsledky má otevřené jiná karta nebo okno této hry',
    bezUloziste: 'tento prohlížeč nenabízí pro výsledky soukromé úložiště souborů',
    nespusteno: 'úložiště výsledků se nepodařilo spustit',
    plno: 'úložiště zařízení je plné',
    necitelny: 'soubor s výsledky nelze přečíst a zůstává beze změny',
    io: 'soubor s výsledky se nepodařilo otevřít',
    zavreno: 'úložiště výsledků bylo zavřeno',
    neotevreno: 'úložiště výsledků nebylo otevřeno',
    jine: 'úložiště výsledků neočekávaně selhalo',
  },
  nedostupne: (duvod) => `Výsledky nejsou dostupné: ${duvod}.`,
  nelzeUlozit: (duvod) => `Výsledky nejsou dostupné, tento výsledek nelze uložit: ${duvod}.`,
  neulozeno: (duvod) =>
    duvod
      ? `Výsledek se nepodařilo uložit: ${duvod}. Jména zůstala pro další pokus.`
      : 'Výsledek se nepodařilo uložit. Jména zůstala pro další pokus.',
  nesmazano: (duvod) =>
    duvod ? `Výsledek se nepodařilo vymazat: ${duvod}.` : 'Výsledek se nepodařilo vymazat.',
  ulozeno: 'Výsledek uložen',
  poskozeno: (n) =>
    kladne(n)
      ? `${n} ${vysledkuCesky(n)} se nepodařilo přečíst; kopie poškozeného souboru byla uschována`
      : 'Soubor s výsledky byl poškozen; jeho kopie byla uschována',
  otocte: 'Otočte prosím telefon na výšku.',
  nacitani: 'Načítání…',
};

let cesky = false;

/** The helper texts of the language in effect. */
export function popisy(): Popisy {
  if (stav.jazyk === 'cs' || stav.jazyk === 'sk') cesky = true;
  return cesky ? cs : en;
}

/** For tests: back to English, as at start. */
export function obnovPopisy(): void {
  cesky = false;
}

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
    case 'not-registered':
    case 'adapter-conflict':
    case 'unexpected':
      return 'jine';
  }
}
