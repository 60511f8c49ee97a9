/*
 * Checks with faked time that a notice stays up for exactly its duration, and that a newer notice
 * outlives the timer of the one it replaced.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { aktualniHlaseni, KRATKE_HLASENI_MS, posledniOznameni, ukazHlaseni } from './oznameni';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Runs out any notice still up while the clock is faked, since the module keeps it between
  // tests.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('notices on the board', () => {
  test('a confirmation is said politely and leaves sooner than a failure would', () => {
    ukazHlaseni('Result saved', KRATKE_HLASENI_MS);
    expect(aktualniHlaseni()).toBe('Result saved');
    expect(posledniOznameni().replace('\u200b', '')).toBe('Result saved');
    vi.advanceTimersByTime(KRATKE_HLASENI_MS - 1);
    expect(aktualniHlaseni()).toBe('Result saved');
    vi.advanceTimersByTime(1);
    expect(aktualniHlaseni()).toBeUndefined();
  });

  test('a failure after a confirmation is not taken away by the confirmation’s timer', () => {
    ukazHlaseni('Result saved', KRATKE_HLASENI_MS);
    ukazHlaseni('The result could not be saved.');
    // The first timer fires here, at 2500 ms, but the end time has moved to 5000.
    vi.advanceTimersByTime(KRATKE_HLASENI_MS);
    expect(aktualniHlaseni()).toBe('The result could not be saved.');
    vi.advanceTimersByTime(5000 - KRATKE_HLASENI_MS);
    expect(aktualniHlaseni()).toBeUndefined();
  });
});
