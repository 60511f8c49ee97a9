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
  turnPhone: string;
  loading: string;
}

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
