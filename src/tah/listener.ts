import type { Outcome } from '../procedury';

/*
 * The turn flow reports what its steps did to one listener, which the frame
 * installs at start-up: announcements, redraws and the end-of-game dialog
 * follow from there, so the turn flow knows nothing of the screens.
 */

export type TurnListener = (outcomes: readonly Outcome[]) => void;

let listener: TurnListener | undefined;

/** Installs the listener of every step's outcomes; without an argument none is left. */
export function setTurnListener(next?: TurnListener): void {
  listener = next;
}

/** Hands a step's outcomes on; a step that changed nothing reports nothing. */
export function report(outcomes: readonly Outcome[]): void {
  if (outcomes.length > 0) listener?.(outcomes);
}
