/*
 * What the engine's steps answer: a move's steps, the deal, the board's own
 * controls, the settings and the language. Kept apart from the steps, so every
 * step and everything that reacts to them imports these types alone.
 */

/** Who acts: player 1 (or the single player), player 2, or the computer as player 2. */
export type Side = 'player1' | 'player2' | 'computer';

/** An option of the settings screen, by the name of the variable it sets. */
export type Choice = 'hra' | 'uroven' | 'rozmer' | 'ikony' | 'vteriny' | 'pozadi';

/** What a step did, in the order it happened. */
export type Outcome =
  /** A card turned face up: the first of the move, or the second. */
  | { kind: 'card'; by: Side; cell: number; symbol: number; second: boolean }
  /** The two cards were a new pair, credited to `by`. */
  | { kind: 'pair'; by: Side; symbol: number; cells: readonly [number, number] }
  /** The cards were no new pair; `cells` are the cards that were showing. */
  | { kind: 'miss'; by: Side; cells: readonly number[] }
  /** The move passed to `to`. */
  | { kind: 'passed'; to: Side }
  /** Every pair is found (after this and every further evaluation of the finished board). */
  | { kind: 'over' }
  /** A new board was dealt. */
  | { kind: 'dealt' }
  /** Every card was shown (`odkryto` on) or hidden again; either way the result is marked "X". */
  | { kind: 'revealed'; odkryto: boolean }
  /** Found pairs now stay on the board (`nechavat`) or are removed; the result is marked "O". */
  | { kind: 'mode'; nechavat: boolean }
  /** An option was chosen; `redeal` when it calls for a new deal when the settings are left. */
  | { kind: 'option'; option: Choice; redeal: boolean }
  /** The texts are in this language now. */
  | { kind: 'language'; lang: 'en' | 'cs' };
