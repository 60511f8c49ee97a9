/*
 * Every timer of a move goes through this one function, so tests can run the
 * turn flow on fake time and a native shell could bind its own timers.
 */

/** Runs `action` once after `ms` milliseconds; the answer cancels it if it has not run yet. */
export type Timer = (ms: number, action: () => void) => () => void;

const defaultTimer: Timer = (ms, action) => {
  const id = setTimeout(action, ms);
  return () => clearTimeout(id);
};

let timer: Timer = defaultTimer;

export function startTimer(ms: number, action: () => void): () => void {
  return timer(ms, action);
}

/** Replaces the timer source; without an argument `setTimeout` is back. */
export function setTimerSource(source?: Timer): void {
  timer = source ?? defaultTimer;
}
