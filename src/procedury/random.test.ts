/*
 * Checks the range, evenness and bounds of `randomInt`, first on the crypto source with chosen or
 * real words, then with a replaced source. The source and its word pool are module state, so they
 * are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { randomInt, setRandomSource } from './random';

afterEach(() => setRandomSource());

/** Makes the next pool refill hand out `words` first (zeros after them). */
function nextWords(words: number[]): void {
  // Marks the pool as used up, so the next draw refills it through the mock instead of using
  // leftover words.
  setRandomSource();
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementationOnce(
    <T extends ArrayBufferView | null>(pole: T): T => {
      (pole as unknown as Uint32Array).set(words);
      return pole;
    },
  );
}

describe('the crypto source', () => {
  test('rejects the words of the incomplete last block instead of folding them in', () => {
    // 2³² = 3 · 1431655765 + 1: only the very last word would favour 0.
    nextWords([0xffffffff, 0xfffffffe, 7]);
    // The limit for 3 is 4294967295, so 0xffffffff is skipped and 0xfffffffe gives 2; the next
    // word, 7, gives 1.
    expect(randomInt(3)).toBe(0xfffffffe % 3);
    expect(randomInt(3)).toBe(1);
  });

  test('draws stay within 0 … n − 1 and reach every value', () => {
    for (const n of [1, 2, 6, 41, 42]) {
      const seen = new Set<number>();
      // With 200 draws per value, missing one by chance is practically impossible.
      for (let k = 0; k < 200 * n; k++) seen.add(randomInt(n));
      expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
    }
  });

  test.each([0, -1, 2.5, NaN, 2 ** 32 + 1])('bound %s is refused', (n) => {
    expect(() => randomInt(n)).toThrow(RangeError);
  });
});

test('a replaced source is asked for the bound, and can be reset', () => {
  const bounds: number[] = [];
  setRandomSource((n) => {
    bounds.push(n);
    return n - 1;
  });
  expect(randomInt(5)).toBe(4);
  expect(bounds).toEqual([5]);
  setRandomSource();
  randomInt(5);
  expect(bounds).toEqual([5]);
});
