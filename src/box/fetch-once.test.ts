/*
 * Drives `fetchOnce` with mocked loaders, so no real module is imported. Each test calls the
 * returned function several times in a row, because what a call does depends on how the earlier
 * ones settled: a success is kept, a failure is dropped and the next call retries.
 */
import { describe, expect, test, vi } from 'vitest';
import { BoxError } from './errors';
import { fetchOnce } from './fetch-once';

/**
 * A function, so each call makes a fresh rejection and none sits unhandled before a test asks for
 * it.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('fetchOnce', () => {
  test('fetches once, gives a not-loaded BoxError when the fetch fails, and tries again after', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const fetch = fetchOnce('encodes records', load);
    const error = await fetch().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxError);
    expect(error).toMatchObject({
      code: 'not-loaded',
      message: 'the code that encodes records could not be fetched',
    });
    expect((error as BoxError).cause).toBeInstanceOf(TypeError);
    expect(await fetch()).toBe('module');
    expect(await fetch()).toBe('module');
    // Three calls, two loads: without `again`, `load` also serves the retry, and the third call
    // reuses the kept result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('asks again through `again`, numbering each attempt, and keeps what finally came', async () => {
    const load = vi.fn(offline);
    const attempts: number[] = [];
    const again = vi.fn((attempt: number) => {
      attempts.push(attempt);
      // Attempt 1 fails and attempt 2 succeeds; the first fetch goes to `load` and has no number
      // here.
      return attempt < 2 ? offline() : Promise.resolve('module');
    });
    const fetch = fetchOnce('compacts', load, again);
    await expect(fetch()).rejects.toMatchObject({ code: 'not-loaded' });
    await expect(fetch()).rejects.toMatchObject({ code: 'not-loaded' });
    expect(await fetch()).toBe('module');
    expect(await fetch()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
    expect(attempts).toEqual([1, 2]);
  });

  test('callers waiting on one fetch share it, its failure included', async () => {
    let fail!: (error: Error) => void;
    // The executor runs during the first `fetch()`, so `fail` is set before it is called below.
    const load = vi.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const again = vi.fn(() => Promise.resolve('module'));
    const fetch = fetchOnce('compacts', load, again);
    const [a, b] = [fetch(), fetch()];
    fail(new TypeError('offline'));
    await expect(a).rejects.toMatchObject({ code: 'not-loaded' });
    await expect(b).rejects.toMatchObject({ code: 'not-loaded' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
    expect(await fetch()).toBe('module');
  });
});
