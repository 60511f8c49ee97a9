/*
 * Walks the delayed start through its stages, from content paint to frame to zero-delay timer to
 * idle callback, and checks after a stage that the next one has not begun by itself. The callbacks
 * land in arrays instead of running, so the test decides when a frame or an idle moment happens.
 * Fake timers cover the 3000 ms fallback, and the globals are restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { poVykresleniVKlidu } from './klid';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('poVykresleniVKlidu', () => {
  test('waits for a painted frame, then for an idle moment, and runs once', () => {
    vi.useFakeTimers();
    const snimky: (() => void)[] = [];
    const klid: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => snimky.push(f));
    vi.stubGlobal('requestIdleCallback', (f: () => void) => klid.push(f));
    const prace = vi.fn();
    poVykresleniVKlidu(prace);
    vi.advanceTimersByTime(100);
    expect(klid).toHaveLength(0);
    // Frame callbacks run before their frame is painted, so this may only post a timer; the idle
    // request has to wait for that timer.
    snimky.forEach((f) => f());
    expect(klid).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(klid).toHaveLength(1);
    expect(prace).not.toHaveBeenCalled();
    klid[0]();
    expect(prace).toHaveBeenCalledTimes(1);
    // The fallback for a page that draws no frames does not run it again.
    vi.runAllTimers();
    expect(klid).toHaveLength(1);
    expect(prace).toHaveBeenCalledTimes(1);
  });

  test('still runs where no frame ever comes and idle callbacks are missing', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('requestIdleCallback', undefined);
    const prace = vi.fn();
    poVykresleniVKlidu(prace);
    vi.advanceTimersByTime(1000);
    expect(prace).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(prace).toHaveBeenCalledTimes(1);
  });

  test('where paint timing exists, waits for the first contentful paint before the frame', () => {
    vi.useFakeTimers();
    const snimky: (() => void)[] = [];
    const klid: (() => void)[] = [];
    // Filled by the fake observer's constructor, so the test can deliver paint entries itself.
    let ohlas: ((seznam: { getEntries(): { name: string }[] }) => void) | undefined;
    const odpojeno = vi.fn();
    class Pozorovatel {
      static supportedEntryTypes = ['paint'];
      constructor(f: typeof ohlas) {
        ohlas = f;
      }
      observe() {}
      /**
       * A shared mock, since the test never gets hold of the observer instance.
       */
      disconnect = odpojeno;
    }
    vi.stubGlobal('PerformanceObserver', Pozorovatel);
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => snimky.push(f));
    vi.stubGlobal('requestIdleCallback', (f: () => void) => klid.push(f));
    const prace = vi.fn();
    poVykresleniVKlidu(prace);
    // With paint timing supported, no frame is requested until the right entry is reported.
    expect(snimky).toHaveLength(0);
    // The background's first paint is not the board's content.
    ohlas!({ getEntries: () => [{ name: 'first-paint' }] });
    expect(snimky).toHaveLength(0);
    ohlas!({ getEntries: () => [{ name: 'first-contentful-paint' }] });
    expect(odpojeno).toHaveBeenCalled();
    expect(snimky).toHaveLength(1);
    snimky[0]();
    vi.advanceTimersByTime(0);
    klid[0]();
    expect(prace).toHaveBeenCalledTimes(1);
  });
});
