import { NO_SLIPS, type Slips } from './slips';

/**
 * The one game state. Every screen and routine reads and writes these fields
 * by the game's own names; nothing else holds game data.
 */
export interface GameState {
  /** Rows of the board. */
  R: number;
  /** Columns of the board, always R − 1. */
  S: number;
  /** Rows and columns of the symbol overview; their product is the number of pairs. */
  rozlozeni1: number;
  rozlozeni2: number;
  /** Symbol number (1 … pairs) of the card in each cell, index row × S + column. */
  pole: number[];
  /**
   * The player's photos on this board: the deck key of symbol number n's photo
   * is element n − 1. Empty when the board shows a text set.
   */
  photos: number[];
  /** Symbol numbers of the pairs found by player 1 (or the single player), in order found. */
  h1: number[];
  /** Symbol numbers of the pairs found by player 2 or the computer. */
  h2: number[];
  /** The computer's memory, oldest first: cell c seen, or −c − 50 for a card of a found pair. */
  pametpocitac: number[];
  /** First and second revealed card; a row of 100 or more means none. */
  radek1: number;
  sloupec1: number;
  radek2: number;
  sloupec2: number;
  /** Attempts of the current game: first cards revealed by a tap. */
  pokusy: number;
  /** Player 1 is on move (false: player 2 or the computer). */
  natahu1: boolean;
  jedenhrac: boolean;
  hrajepocitac: boolean;
  /** Found pairs stay on the board face down (false: their cells are left empty). */
  nechavat: boolean;
  /** All cards shown face up. */
  odkryto: boolean;
  /** "X" once reveal-all was used in this game, else "". */
  znackax: '' | 'X';
  /** "O" when this game was dealt with pairs removed or the mode was switched, else "". */
  znackao: '' | 'O';
  /** An option that calls for a new deal changed since the last deal. */
  zmeneno: boolean;
  /** Options: dimensions row, player-mode row, memory size, display seconds, symbol set, card back, theme. */
  rozmer: number;
  hra: number;
  uroven: number;
  vteriny: number;
  ikony: number;
  pozadi: number;
  barva: number;
  /** The locale in effect ("en", "cs" or "sk"); unset until the board screen first draws. */
  jazyk: string | undefined;
  /** Option texts of the chosen dimensions, player mode and symbol set. */
  rozmerhry: string;
  hratext: string;
  symboltext: string;
  /** The memory slips of the game in progress, counted from its moves' outcomes. */
  slips: Slips;
}

/** A selection row or column of this value or more means no card is selected. */
export const NO_CARD = 100;

/** One row of the dimensions table. */
export interface BoardSize {
  R: number;
  S: number;
  rozlozeni1: number;
  rozlozeni2: number;
}

/** Board dimensions by `rozmer`; every row has S = R − 1 and rozlozeni1 × rozlozeni2 pairs. */
export const boardSizes: readonly BoardSize[] = [
  { R: 3, S: 2, rozlozeni1: 1, rozlozeni2: 3 },
  { R: 4, S: 3, rozlozeni1: 2, rozlozeni2: 3 },
  { R: 5, S: 4, rozlozeni1: 2, rozlozeni2: 5 },
  { R: 6, S: 5, rozlozeni1: 3, rozlozeni2: 5 },
  { R: 7, S: 6, rozlozeni1: 3, rozlozeni2: 7 },
];

/** Player-mode flags by `hra`: 0 one player, 1 against the computer, 2 two players. */
export const playerModes: readonly { jedenhrac: boolean; hrajepocitac: boolean }[] = [
  { jedenhrac: true, hrajepocitac: false },
  { jedenhrac: false, hrajepocitac: true },
  { jedenhrac: false, hrajepocitac: false },
];

function initialState(): GameState {
  const R = 5;
  const S = R - 1;
  return {
    R,
    S,
    rozlozeni1: 2,
    rozlozeni2: 5,
    // Before the first deal every card is different: nothing can match.
    pole: Array.from({ length: R * S }, (_, i) => i + 1),
    photos: [],
    h1: [],
    h2: [],
    pametpocitac: [],
    radek1: NO_CARD,
    sloupec1: NO_CARD,
    radek2: NO_CARD,
    sloupec2: NO_CARD,
    pokusy: 0,
    natahu1: true,
    // These two hold only until the saved player mode is applied.
    jedenhrac: true,
    hrajepocitac: false,
    nechavat: true,
    odkryto: false,
    znackax: '',
    znackao: '',
    zmeneno: false,
    rozmer: 2,
    hra: 1,
    uroven: 4,
    vteriny: 0,
    ikony: 0,
    pozadi: 0,
    barva: 0,
    jazyk: undefined,
    rozmerhry: '5x4 - 10 pairs',
    hratext: 'player - computer',
    symboltext: '1 2 3',
    slips: NO_SLIPS,
  };
}

export const stav: GameState = initialState();

/** Puts every state variable back to its process-start value. */
export function resetGameState(): void {
  Object.assign(stav, initialState());
}

/** Applies row `index` of the dimensions table; any other index changes nothing. */
export function applyBoardSize(index: number): void {
  const row = boardSizes[index];
  if (!Number.isInteger(index) || !row) return;
  stav.R = row.R;
  stav.S = row.S;
  stav.rozlozeni1 = row.rozlozeni1;
  stav.rozlozeni2 = row.rozlozeni2;
}

/** Applies row `index` of the player-mode table; any other index changes nothing. */
export function applyPlayerMode(index: number): void {
  const row = playerModes[index];
  if (!Number.isInteger(index) || !row) return;
  stav.jedenhrac = row.jedenhrac;
  stav.hrajepocitac = row.hrajepocitac;
}
