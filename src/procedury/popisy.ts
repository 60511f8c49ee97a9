/*
 * Texts that only assistive technology reads (names of cells and icon buttons,
 * announcements) and the few plain-language notices the game adds. Each
 * language's table holds them beside the game's own texts.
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
  /** The colour-theme selector of the settings screen. */
  tema: string;
  /** A delete button of the results list, named after its row: time, names, score or attempts. */
  smazatVysledek: (radek: string) => string;
  /** Why the results store cannot be used, as words that follow a colon. */
  duvod: Record<DuvodBoxu, string>;
  /** The results screen without its store. */
  nedostupne: (duvod: string) => string;
  nelzeUlozit: (duvod: string) => string;
  neulozeno: (duvod?: string) => string;
  nesmazano: (duvod?: string) => string;
  ulozeno: string;
  /**
   * The open cut a damaged results file and kept a copy of it first; `nejmene`: the count is only
   * the least that could not be read.
   */
  poskozeno: (necitelne: number, nejmene?: boolean) => string;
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
