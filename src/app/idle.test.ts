/*
 * Drives the scheduler by hand: stubbed globals collect the frame and idle callbacks, fake timers
 * stand for the clock, and the tests release one stage at a time to see that the work does not run
 * early. The stubs go in before the call, since the browser functions are looked up while it runs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterPaintWhenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaintWhenIdle', () => {
  test('waits for a painted frame, then for an idle moment, and runs once', () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    const work = vi.fn();
    afterPaintWhenIdle(work);
    // Time alone is not enough here: 100 ms is far below the 3000 ms fallback, and no frame has
    // run yet.
    vi.advanceTimersByTime(100);
    expect(idle).toHaveLength(0);
    frames.forEach((f) => f());
    expect(idle).toHaveLength(0);
    // The frame callback only posted a zero-delay timer, which fires here and asks for the idle
    // moment.
    vi.advanceTimersByTime(0);
    expect(idle).toHaveLength(1);
    expect(work).not.toHaveBeenCalled();
    idle[0]();
    expect(work).toHaveBeenCalledTimes(1);
    // The fallback for a page that draws no frames does not run it again.
    vi.runAllTimers();
    expect(idle).toHaveLength(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('still runs where no frame ever comes and idle callbacks are missing', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    afterPaintWhenIdle(work);
    // The fallback is due at 3000 ms, so nothing may have run by 1000.
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    // Runs nested timers too: the fallback posts one, and that one posts the work.
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('where paint timing exists, waits for the first contentful paint before the frame', () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    let report: ((list: { getEntries(): { name: string }[] }) => void) | undefined;
    const disconnected = vi.fn();
    // Listing 'paint' as supported is what makes the code observe instead of asking for a frame at
    // once.
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(f: typeof report) {
        report = f;
      }
      observe() {}
      disconnect = disconnected;
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    const work = vi.fn();
    afterPaintWhenIdle(work);
    expect(frames).toHaveLength(0);
    // The background's first paint is not the board's content.
    report!({ getEntries: () => [{ name: 'first-paint' }] });
    expect(frames).toHaveLength(0);
    report!({ getEntries: () => [{ name: 'first-contentful-paint' }] });
    expect(disconnected).toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0]();
    vi.advanceTimersByTime(0);
    idle[0]();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
