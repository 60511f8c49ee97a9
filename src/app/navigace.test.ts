// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { obnovStav, stav } from '../procedury';
import {
  obrazovkaOdesla,
  obrazovkaPrisla,
  ODCHOD_MS,
  otevrenaObrazovka,
  otevriObrazovku,
  poAnimaci,
  zavriObrazovku,
} from './navigace';

beforeEach(() => {
  obnovStav();
  // A board that matches its dimensions: closing a screen deals nothing.
  stav.pole = Array.from({ length: stav.R * stav.S }, (_, i) => i + 1);
  vi.useFakeTimers();
});
// The open screen lives in the module, not in the game state, so each test must leave none behind.
// The order matters: closing moves the screen to 'odchazi', the only phase in which
// obrazovkaOdesla finishes it. Both do nothing when no screen is open.
afterEach(() => {
  zavriObrazovku();
  obrazovkaOdesla();
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a screen leaves when its animation ends', () => {
  test('closing waits for the animation, not for its nominal length', () => {
    const zavreno = vi.fn();
    otevriObrazovku('ohre', 'zdola', zavreno);
    obrazovkaPrisla();
    zavriObrazovku();
    expect(otevrenaObrazovka()?.faze).toBe('odchazi');
    // The fallback is due 150 ms after the nominal 200 ms, at 350, so at 200 the screen is still
    // there.
    vi.advanceTimersByTime(ODCHOD_MS.zdola);
    expect(otevrenaObrazovka()).toBeDefined();
    obrazovkaOdesla();
    expect(otevrenaObrazovka()).toBeUndefined();
    expect(zavreno).toHaveBeenCalledTimes(1);
    // The fallback was called off: it closes nothing later.
    vi.runAllTimers();
    expect(zavreno).toHaveBeenCalledTimes(1);
  });

  test('without an animation end the screen still closes, a little after the animation’s length', () => {
    const zavreno = vi.fn();
    otevriObrazovku('nastaveni', 'shora', zavreno);
    zavriObrazovku();
    // 200 + 200 = 400 ms, past the fallback at 350.
    vi.advanceTimersByTime(ODCHOD_MS.shora + 200);
    expect(otevrenaObrazovka()).toBeUndefined();
    expect(zavreno).toHaveBeenCalledTimes(1);
  });

  test('an old screen’s fallback never closes the next screen', () => {
    otevriObrazovku('ohre', 'standard');
    zavriObrazovku();
    obrazovkaOdesla();
    expect(otevriObrazovku('vysledky', 'zdola')).toBe(true);
    // The first screen's fallback, due at 350 ms, was cancelled when that screen left. The second
    // stays in 'prichazi' because nothing has called obrazovkaPrisla.
    vi.advanceTimersByTime(1000);
    expect(otevrenaObrazovka()).toMatchObject({ jmeno: 'vysledky', faze: 'prichazi' });
  });

  test('an animation end while coming in does not close it', () => {
    expect(otevriObrazovku('ohre', 'standard')).toBe(true);
    obrazovkaOdesla();
    expect(otevrenaObrazovka()).toMatchObject({ jmeno: 'ohre', faze: 'prichazi' });
    obrazovkaPrisla();
    expect(otevrenaObrazovka()?.faze).toBe('otevrena');
  });
});

describe('one screen at a time', () => {
  // Each row brings the first screen into one of the three phases; the array in the last row only
  // puts two calls in order.
  test.each([
    ['coming in', () => undefined],
    ['open', () => obrazovkaPrisla()],
    ['leaving', () => [obrazovkaPrisla(), zavriObrazovku()]],
  ])('a second screen asked for while the first is %s opens nothing', (_, faze) => {
    const prvniZavreno = vi.fn();
    const druhaZavreno = vi.fn();
    expect(otevriObrazovku('nastaveni', 'shora', prvniZavreno)).toBe(true);
    faze();
    const pred = otevrenaObrazovka();
    expect(otevriObrazovku('vysledky', 'zdola', druhaZavreno)).toBe(false);
    expect(otevriObrazovku('nastaveni', 'shora', druhaZavreno)).toBe(false);
    // A phase change replaces the object, so identity shows that neither refused call touched it.
    expect(otevrenaObrazovka()).toBe(pred);
    // In the 'leaving' row this changes nothing, as the screen is already on its way out;
    // obrazovkaOdesla then finishes it in every row.
    zavriObrazovku();
    obrazovkaOdesla();
    expect(otevrenaObrazovka()).toBeUndefined();
    expect(prvniZavreno).toHaveBeenCalledTimes(1);
    expect(druhaZavreno).not.toHaveBeenCalled();
  });
});

describe('poAnimaci', () => {
  // 500 ms plus the 150 ms reserve gives 650, so one millisecond earlier nothing has run; with
  // reduced motion the delay is 0.
  test.each([
    [false, 500, 649, 650],
    [true, 500, 0, 0],
  ])('reduced motion %s: a %i ms animation ends by %i–%i ms', (bez, ms, pred, po) => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: bez && q.includes('reduce') }));
    const konec = vi.fn();
    poAnimaci(ms, konec);
    if (pred > 0) {
      vi.advanceTimersByTime(pred);
      expect(konec).not.toHaveBeenCalled();
    }
    // With both bounds 0 this advances by 0, which is still needed: the callback runs from a
    // timer, not inside the call.
    vi.advanceTimersByTime(po - pred);
    expect(konec).toHaveBeenCalledTimes(1);
  });

  test('called off, it runs nothing', () => {
    const konec = vi.fn();
    poAnimaci(300, konec)();
    vi.runAllTimers();
    expect(konec).not.toHaveBeenCalled();
  });
});
