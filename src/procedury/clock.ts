/*
 * The local clock, behind one function like the random source, so a saved
 * result's date can be fixed in tests and a native shell could bind its own.
 */

/** The moment now, as the device's local clock tells it. */
export type Clock = () => Date;

const systemClock: Clock = () => new Date();

let clock: Clock = systemClock;

export function now(): Date {
  return clock();
}

/** Replaces the clock; without an argument the system clock is back. */
export function setClock(other?: Clock): void {
  clock = other ?? systemClock;
}
