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

/*
 * A notice the player must see (a result that could not be saved, or that it
 * was): shown on the board for a few seconds, and said through the live region
 * as well.
 */
let hlaseni: string | undefined;
let hlaseniDo = 0;
const HLASENI_MS = 5000;
/** For a notice that only confirms: gone before it is in the way of the next game. */
export const KRATKE_HLASENI_MS = 2500;

export function ukazHlaseni(text: string, ms = HLASENI_MS): void {
  hlaseni = text;
  hlaseniDo = Date.now() + ms;
  oznam(text);
  setTimeout(() => {
    if (Date.now() >= hlaseniDo) {
      hlaseni = undefined;
      for (const p of posluchaci) p(posledni);
    }
  }, ms);
}

export function aktualniHlaseni(): string | undefined {
  return hlaseni;
}
