/*
 * How many moves the computer needs to clear each board alone, found pairs
 * removed, at each memory size: rows follow `boardSizes`, columns follow
 * `spinnerpamet`. Written by `npm run bench:computer -- --write`; do not edit by
 * hand, a test replays games through the engine and checks these figures.
 */
export const computerStrength: readonly (readonly number[])[] = [
  [9.4, 5.9, 4.4, 4.3, 4.3, 4.3, 4.3, 4.3, 4.3, 4.3],
  [38.7, 20.7, 12.0, 10.4, 9.8, 9.3, 9.2, 9.2, 9.2, 9.2],
  [108.7, 54.3, 26.5, 21.3, 19.1, 17.9, 17.1, 16.6, 16.1, 15.8],
  [244.9, 121.2, 52.6, 39.5, 33.9, 30.9, 29.0, 27.7, 26.7, 26.1],
  [478.1, 236.7, 95.4, 67.9, 56.6, 50.4, 46.4, 43.6, 41.6, 40.1],
];

/**
 * The same for a memory that forgets nothing, one figure per board: the attempts
 * a perfect memory needs, as the end-of-game line says.
 */
export const perfectMemoryAttempts: readonly number[] = [4.34, 9.17, 15.61, 23.68, 33.37];
