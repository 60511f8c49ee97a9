/*
 * Every timer of a move goes through this one function, so tests can run the
 * turn flow on fake time and a native shell could bind its own timers.
 */

/** Runs `akce` once after `ms` milliseconds; the answer cancels it if it has not run yet. */
export type Casovac = (ms: number, akce: () => void) => () => void;

const vychozi: Casovac = (ms, akce) => {
  const id = setTimeout(akce, ms);
  return () => clearTimeout(id);
};

let casovac: Casovac = vychozi;

export function nastavCasovac(ms: number, akce: () => void): () => void {
  return casovac(ms, akce);
}

/** Replaces the timer source; without an argument `setTimeout` is back. */
export function pouzijCasovac(jiny?: Casovac): void {
  casovac = jiny ?? vychozi;
}
