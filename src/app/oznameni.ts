/*
 * What a sighted player sees happen on the board (a pair found, a missed pair,
 * the move passing, the computer's cards) is also said through one polite live
 * region, so a screen-reader player can follow the game.
 */

type Posluchac = (text: string) => void;

let posledni = '';
let poradi = 0;
const posluchaci = new Set<Posluchac>();

/** Queues a sentence for the live region; the same sentence twice is said twice. */
export function oznam(text: string): void {
  poradi++;
  // A zero-width space makes a repeated sentence a change the reader notices.
  posledni = poradi % 2 ? text : `${text}\u200b`;
  for (const p of posluchaci) p(posledni);
}

export function posledniOznameni(): string {
  return posledni;
}

/** Calls `p` with every new sentence; answers the unsubscribe. */
export function sledujOznameni(p: Posluchac): () => void {
  posluchaci.add(p);
  return () => posluchaci.delete(p);
}
