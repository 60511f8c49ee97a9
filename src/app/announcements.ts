/*
 * What a sighted player sees happen on the board (a pair found, a missed pair,
 * the move passing, the computer's cards) is also said through one polite live
 * region, so a screen-reader player can follow the game.
 */

type Listener = (text: string) => void;

let last = '';
let count = 0;
const listeners = new Set<Listener>();

/** Queues a sentence for the live region; the same sentence twice is said twice. */
export function announce(text: string): void {
  count++;
  // A zero-width space makes a repeated sentence a change the reader notices.
  last = count % 2 ? text : `${text}\u200b`;
  for (const p of listeners) p(last);
}

export function lastAnnouncement(): string {
  return last;
}

/** Calls `p` with every new sentence; answers the unsubscribe. */
export function onAnnouncement(p: Listener): () => void {
  listeners.add(p);
  return () => listeners.delete(p);
}

/*
 * A notice the player must see (a result that could not be saved, or that it
 * was): shown on the board for a few seconds, and said through the live region
 * as well.
 */
let notice: string | undefined;
let noticeUntil = 0;
const NOTICE_MS = 5000;
/** For a notice that only confirms: gone before it is in the way of the next game. */
export const SHORT_NOTICE_MS = 2500;

export function showNotice(text: string, ms = NOTICE_MS): void {
  notice = text;
  noticeUntil = Date.now() + ms;
  announce(text);
  setTimeout(() => {
    if (Date.now() >= noticeUntil) {
      notice = undefined;
      for (const p of listeners) p(last);
    }
  }, ms);
}

export function currentNotice(): string | undefined {
  return notice;
}
