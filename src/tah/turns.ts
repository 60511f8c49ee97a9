import {
  konec,
  computerOnMove,
  deal,
  stav,
  personMove,
  computerMove,
  evaluateMove,
  type Outcome,
} from '../procedury';
import { startTimer } from './timer';
import { report } from './listener';

/*
 * The timing of a game's moves: a person's taps, the evaluation after the
 * display time, and the computer's move as a chain of three timed steps. The
 * rules themselves are the engine's steps; this only runs them at their time
 * and hands what they did on.
 *
 * Every timer belongs to the game it was started in. A new deal cancels them
 * all, and a callback that still fires after a deal does nothing, so a stale
 * evaluation can never credit a pair, pass the move or end the new game.
 */

let generation = 0;
const pending = new Set<() => void>();

/** While the settings have changed the board size but no new board is dealt yet, moves wait. */
const WAIT_MS = 250;

function boardFits(): boolean {
  return stav.pole.length === stav.R * stav.S;
}

function schedule(ms: number, step: () => void): void {
  const mine = generation;
  const cancel = startTimer(ms, () => {
    pending.delete(cancel);
    if (mine !== generation) return;
    // Evaluating against dimensions that are not this board's would read the
    // wrong cells; the return from the settings deals anew or puts them back.
    if (!boardFits()) schedule(WAIT_MS, step);
    else step();
  });
  pending.add(cancel);
}

/** Cancels every pending timer of the current game (its display time and the computer's steps). */
export function cancelMoves(): void {
  generation++;
  for (const cancel of pending) cancel();
  pending.clear();
}

/** Deals a new game in place of the current one: pending moves of the old game are dropped. */
export function newGame(): void {
  cancelMoves();
  report(deal());
}

const isSecondCard = (o: Outcome) => o.kind === 'card' && o.second;

/** A tap on the cell in `row`, `column` (both from 0). */
export function tahhrac(row: number, column: number): void {
  const outcomes = personMove(row, column);
  report(outcomes);
  // Only the card that completes a move starts its display time: one evaluation per move.
  if (outcomes.some(isSecondCard)) schedule(stav.vteriny * 1000, vyhodnot);
}

/** The evaluation of the move showing, once the display time has passed; then the computer's turn. */
export function vyhodnot(): void {
  report(evaluateMove());
  tahpocitac();
}

/** Starts the computer's move if it is the computer's turn and the game goes on. */
export function tahpocitac(): void {
  if (!computerOnMove() || konec()) return;
  schedule(1000, computerStep1);
}

function computerStep1(): void {
  report(computerMove());
  schedule(1000, computerStep2);
}

function computerStep2(): void {
  report(computerMove());
  schedule(stav.vteriny * 1000, computerStep3);
}

/** The computer's evaluation is a person's: the same step, then its next move if it keeps the turn. */
function computerStep3(): void {
  vyhodnot();
}
