import { BoxError } from './errors';

/**
 * Fetches a module once and keeps it. A failed fetch (offline on a first visit, or a newer release
 * that replaced the file) rejects with a `BoxError` of code `not-loaded` and is forgotten, so the
 * next call tries again: through `again`, when given, with the attempt's number. Some browsers
 * keep a failed module fetch failed for as long as the worker lives, so a worker asks again under
 * an address of its own.
 */
export function fetchOnce<M>(
  what: string,
  load: () => Promise<M>,
  again: (attempt: number) => Promise<M> = load,
): () => Promise<M> {
  let pending: Promise<M> | undefined;
  let attempts = 0;
  return () =>
    (pending ??= (attempts++ === 0 ? load() : again(attempts - 1)).catch((cause: unknown) => {
      pending = undefined;
      throw new BoxError('not-loaded', `the code that ${what} could not be fetched`, { cause });
    }));
}
