import { stav } from '../procedury';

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
  nelzeUlozit: (duvod: string) => string;
  neulozeno: string;
  otocte: string;
  nacitani: string;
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
  nelzeUlozit: (duvod) => `Results are unavailable, so this result cannot be saved: ${duvod}.`,
  neulozeno: 'The result could not be saved. Your names are kept for the next try.',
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
  nelzeUlozit: (duvod) => `Výsledky nejsou dostupné, tento výsledek nelze uložit: ${duvod}.`,
  neulozeno: 'Výsledek se nepodařilo uložit. Jména zůstala pro další pokus.',
  otocte: 'Otočte prosím telefon na výšku.',
  nacitani: 'Načítání…',
};

let cesky = false;

/** The helper texts of the language in effect. */
export function popisy(): Popisy {
  if (stav.jazyk === 'cs' || stav.jazyk === 'sk') cesky = true;
  return cesky ? cs : en;
}
