/*
 * The local clock, behind one function like the random source, so a saved
 * result's date can be fixed in tests and a native shell could bind its own.
 */

/** The moment now, as the device's local clock tells it. */
export type Hodiny = () => Date;

const systemove: Hodiny = () => new Date();

let hodiny: Hodiny = systemove;

export function ted(): Date {
  return hodiny();
}

/** Replaces the clock; without an argument the system clock is back. */
export function pouzijHodiny(jine?: Hodiny): void {
  hodiny = jine ?? systemove;
}
