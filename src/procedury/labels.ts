/*
 * Texts that only assistive technology reads (names of cells and icon buttons,
 * announcements) and the few plain-language notices the game adds. Each
 * language's table holds them beside the game's own texts.
 */

export interface Labels {
  lang: 'en' | 'cs';
  cell: (row: number, column: number) => string;
  emptyCell: string;
  board: string;
  overview: string;
  pairFound: (symbol: string) => string;
  pairMissed: string;
  toMove: (who: string) => string;
  computerTurns: (cell: string, symbol: string) => string;
  found: string;
  menu: string;
  closeMenu: string;
  revealAll: string;
  hideAll: string;
  keepPairs: string;
  /** The colour-theme selector of the settings screen. */
  theme: string;
  /** A delete button of the results list, named after its row: time, names, score or attempts. */
  deleteResult: (row: string) => string;
  turnPhone: string;
  loading: string;
}
