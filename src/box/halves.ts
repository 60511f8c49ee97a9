import { fetchOnce } from './fetch-once';

/*
 * The board waits for the open, so what the open does not need is fetched later: the code that
 * encodes and writes records (appends.ts), once the board is up or with the first write.
 */

export const loadWriting = fetchOnce('encodes records', () => import('./appends'));
