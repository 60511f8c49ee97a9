import type { Outcome } from '../procedury';

/*
 * The turn flow reports what its steps did to one listener, which the frame
 * installs at start-up: announcements, redraws and the end-of-game dialog
 * follow from there, so the turn flow knows nothing of the screens.
 */

export type PosluchacTahu = (vysledky: readonly Outcome[]) => void;

let posluchac: PosluchacTahu | undefined;

/** Installs the listener of every step's outcomes; without an argument none is left. */
export function nastavPosluchaceTahu(p?: PosluchacTahu): void {
  posluchac = p;
}

/** Hands a step's outcomes on; a step that changed nothing reports nothing. */
export function ohlas(vysledky: readonly Outcome[]): void {
  if (vysledky.length > 0) posluchac?.(vysledky);
}
