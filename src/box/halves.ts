import { BoxError } from './errors';
import type { Reader } from './reader';

/*
 * The board waits for the open, so the open's code is all the first download carries. Decoding
 * records (reader.ts) and encoding and writing them (appends.ts) are fetched later, each when first needed.
 */

let loadedReader: typeof Reader | undefined;

/** Called by reader.ts as it loads, whoever imported it. */
export function installReader(reader: typeof Reader): void {
  loadedReader = reader;
}

/** The decoding code's reader, once it is loaded. */
export function readerClass(): typeof Reader | undefined {
  return loadedReader;
}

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

export const loadReading = fetchOnce('decodes records', () => import('./reader'));
export const loadWriting = fetchOnce('encodes records', () => import('./appends'));
