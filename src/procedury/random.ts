/*
 * Every random choice of the game goes through `randomInt`, so tests can
 * replace the source and see exactly which bounds were asked for.
 */

/** Gives an integer in 0 … n − 1 for a positive integer n. */
export type RandomSource = (n: number) => number;

const RANGE = 2 ** 32;
// One getRandomValues call per draw is slow in long runs (the strength benchmark);
// a small pool of fresh words keeps the draws cheap without changing their quality.
const pool = new Uint32Array(256);
let next = pool.length;

function word(): number {
  if (next === pool.length) {
    globalThis.crypto.getRandomValues(pool);
    next = 0;
  }
  return pool[next++];
}

/** Unbiased uniform draw: words in the incomplete last block of n are rejected. */
export function cryptoSource(n: number): number {
  const limit = RANGE - (RANGE % n);
  for (;;) {
    const x = word();
    if (x < limit) return x % n;
  }
}

let source: RandomSource = cryptoSource;

/** A uniform integer in 0 … n − 1; n must be a positive integer of at most 2³². */
export function randomInt(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > RANGE) {
    throw new RangeError(`nahodneCislo: bound must be a positive integer, got ${n}`);
  }
  return source(n);
}

/** Replaces the random source; without an argument the crypto source is back. */
export function setRandomSource(replacement?: RandomSource): void {
  source = replacement ?? cryptoSource;
  next = pool.length;
}

/**
 * A small seeded source (mulberry32) for tests and tools: the same seed gives
 * the same games. Not for play: its draws are slightly biased and guessable.
 */
export function seededSource(seed: number): RandomSource {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
  };
}
