import { BoxError } from './errors';

/*
 * The board waits for the open, so what the open does not need is fetched later: the code that
 * encodes and writes records (appends.ts), once the board is up or with the first write.
 */

/**
 * Fetches a module once. A failed fetch (offline on a first visit, or a newer release that
 * replaced the file) rejects with a `BoxError` of code `not-loaded` and is forgotten, so the next
 * call tries again.
 */
export function fetchOnce<M>(what: string, load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () =>
    (pending ??= load().catch((cause: unknown) => {
      pending = undefined;
      throw new BoxError('not-loaded', `the code that ${what} could not be fetched`, { cause });
    }));
}

export const loadWriting = fetchOnce('encodes records', () => import('./appends'));
