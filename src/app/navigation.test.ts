// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetState, stav } from '../procedury';
import {
  screenLeft,
  screenArrived,
  LEAVE_MS,
  currentScreen,
  openScreen,
  afterAnimation,
  closeScreen,
} from './navigation';

beforeEach(() => {
  resetState();
  // A board that matches its dimensions: closing a screen deals nothing.
  stav.pole = Array.from({ length: stav.R * stav.S }, (_, i) => i + 1);
  vi.useFakeTimers();
});
// Which screen is open outlasts a test, so each one ends by closing it and reporting its exit. The
// order matters: screenLeft does not remove a screen that is still coming in, as a test below
// shows. Pending timers are run off while they are still fake.
afterEach(() => {
  closeScreen();
  screenLeft();
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a screen leaves when its animation ends', () => {
  test('closing waits for the animation, not for its nominal length', () => {
    const closed = vi.fn();
    openScreen('ohre', 'zdola', closed);
    screenArrived();
    closeScreen();
    expect(currentScreen()?.phase).toBe('odchazi');
    // The nominal length passes and the screen has to be there still, in its leaving phase, until
    // screenLeft reports the end.
    vi.advanceTimersByTime(LEAVE_MS.zdola);
    expect(currentScreen()).toBeDefined();
    screenLeft();
    expect(currentScreen()).toBeUndefined();
    expect(closed).toHaveBeenCalledTimes(1);
    // The fallback was called off: it closes nothing later.
    vi.runAllTimers();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('without an animation end the screen still closes, a little after the animation’s length', () => {
    const closed = vi.fn();
    openScreen('nastaveni', 'shora', closed);
    closeScreen();
    // No screenLeft comes here, so the fallback has to fire within 200 ms after the nominal
    // length.
    vi.advanceTimersByTime(LEAVE_MS.shora + 200);
    expect(currentScreen()).toBeUndefined();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('an old screen’s fallback never closes the next screen', () => {
    openScreen('ohre', 'standard');
    closeScreen();
    screenLeft();
    expect(openScreen('zobrazvysledky', 'zdola')).toBe(true);
    // Long enough for a leftover fallback of the first screen to have fired; the second must still
    // be in 'prichazi'.
    vi.advanceTimersByTime(1000);
    expect(currentScreen()).toMatchObject({ name: 'zobrazvysledky', phase: 'prichazi' });
  });

  test('an animation end while coming in does not close it', () => {
    expect(openScreen('ohre', 'standard')).toBe(true);
    screenLeft();
    expect(currentScreen()).toMatchObject({ name: 'ohre', phase: 'prichazi' });
    screenArrived();
    expect(currentScreen()?.phase).toBe('otevrena');
  });
});

describe('one screen at a time', () => {
  // The second column is a function that brings the first screen to the named phase before the
  // others are asked for.
  test.each([
    ['coming in', () => undefined],
    ['open', () => screenArrived()],
    ['leaving', () => [screenArrived(), closeScreen()]],
  ])('a second screen asked for while the first is %s opens nothing', (_, phase) => {
    const firstClosed = vi.fn();
    const secondClosed = vi.fn();
    expect(openScreen('nastaveni', 'shora', firstClosed)).toBe(true);
    phase();
    const before = currentScreen();
    expect(openScreen('zobrazvysledky', 'zdola', secondClosed)).toBe(false);
    expect(openScreen('nastaveni', 'shora', secondClosed)).toBe(false);
    // This compares identity: the refused calls must not even replace the object with an equal
    // one.
    expect(currentScreen()).toBe(before);
    closeScreen();
    screenLeft();
    expect(currentScreen()).toBeUndefined();
    expect(firstClosed).toHaveBeenCalledTimes(1);
    expect(secondClosed).not.toHaveBeenCalled();
  });
});

describe('afterAnimation', () => {
  // The 500 ms animation gets 150 ms of grace, hence 649 and 650; under reduced motion the end
  // comes at 0 ms.
  test.each([
    [false, 500, 649, 650],
    [true, 500, 0, 0],
  ])('reduced motion %s: a %i ms animation ends by %i–%i ms', (reduced, ms, before, after) => {
    // Matches only a query that mentions 'reduce', and only in the reduced-motion row.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }));
    const done = vi.fn();
    afterAnimation(ms, done);
    if (before > 0) {
      vi.advanceTimersByTime(before);
      expect(done).not.toHaveBeenCalled();
    }
    // Reaches exactly 650 ms in the first row; in the second it moves by 0, just enough to run a
    // zero-delay timer.
    vi.advanceTimersByTime(after - before);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('called off, it runs nothing', () => {
    const done = vi.fn();
    // The second pair of parentheses calls the returned cancel function at once, before any time
    // passes.
    afterAnimation(300, done)();
    vi.runAllTimers();
    expect(done).not.toHaveBeenCalled();
  });
});
