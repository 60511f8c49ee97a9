/*
 * Drives the layer stack of zpet through a simulated history, where a back step takes effect only
 * once the fake timers run. Layers go in through otevriVrstvu, and `zavreno` collects the names of
 * those that a back step closed, in order. The depth of the history is checked beside it, since a
 * guard entry left over or missing would show there and not in the closed layers. The last group
 * starts on given entries to cover opustStarehoStrazce.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/*
 * A browser history of our own: entries with their states, back() answered by
 * a popstate a little later, and (as Chromium does) a back() asked for while
 * another is still pending is dropped.
 */
function falesnaHistorie(zacatek: unknown[] = [null]) {
  const zaznamy: unknown[] = [...zacatek];
  let i = zaznamy.length - 1;
  let ceka = false;
  const posluchaci: ((e: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return zaznamy[i];
    },
    replaceState(state: unknown) {
      zaznamy[i] = state;
    },
    pushState(state: unknown) {
      zaznamy.splice(i + 1, Infinity, state);
      i++;
    },
    back() {
      // A second call before the timer fires is lost, so a test that asks for two steps at once
      // sees one.
      if (ceka) return;
      ceka = true;
      setTimeout(() => {
        ceka = false;
        if (i === 0) return;
        i--;
        for (const p of posluchaci) p({ state: zaznamy[i] });
      }, 0);
    },
  };
  const window = {
    addEventListener(_typ: string, p: (e: { state: unknown }) => void) {
      posluchaci.push(p);
    },
    removeEventListener(_typ: string, p: (e: { state: unknown }) => void) {
      const k = posluchaci.indexOf(p);
      if (k >= 0) posluchaci.splice(k, 1);
    },
  };
  // The depth is the index of the current entry, not the number of entries: after a step back the
  // entry ahead still exists but does not count.
  return { history, window, hloubka: () => i };
}

let h: ReturnType<typeof falesnaHistorie>;
let zpet: typeof import('./zpet');

beforeEach(async () => {
  vi.useFakeTimers();
  h = falesnaHistorie();
  vi.stubGlobal('history', h.history);
  vi.stubGlobal('window', h.window);
  // The variables zasobnik, strazce, vlastniKroky and naslouchame live as long as the module does;
  // a fresh copy keeps one test's layers out of the next.
  vi.resetModules();
  zpet = await import('./zpet');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the back stack', () => {
  test('back closes the top layer, then the next, and leaves the page entry', async () => {
    const zavreno: string[] = [];
    zpet.otevriVrstvu(() => zavreno.push('obrazovka'));
    zpet.otevriVrstvu(() => zavreno.push('dialog'));
    // The second layer found strazce already true and pushed nothing, so two layers stand on one
    // guard.
    expect(h.hloubka()).toBe(1);

    h.history.back();
    await vi.runAllTimersAsync();
    expect(zavreno).toEqual(['dialog']);
    expect(h.hloubka()).toBe(1);

    h.history.back();
    await vi.runAllTimersAsync();
    expect(zavreno).toEqual(['dialog', 'obrazovka']);
    expect(h.hloubka()).toBe(0);
  });

  test('a popup closed by its own controls, then back at once, closes the screen beneath', async () => {
    const zavreno: string[] = [];
    zpet.otevriVrstvu(() => zavreno.push('obrazovka'));
    const vyradVyber = zpet.otevriVrstvu(() => zavreno.push('vyber'));
    // One layer remains, so this only shortens the stack; the guard stays in place for the back()
    // that follows.
    vyradVyber();
    h.history.back();
    await vi.runAllTimersAsync();
    expect(zavreno).toEqual(['obrazovka']);
    expect(h.hloubka()).toBe(0);
  });

  test('the last layer closed by its controls takes the guard out without closing anything', async () => {
    const zavreno: string[] = [];
    const vyrad = zpet.otevriVrstvu(() => zavreno.push('dialog'));
    vyrad();
    vyrad();
    // The popstate of this step finds vlastniKroky at 1, lowers it to 0 and returns, which is why
    // `zavreno` stays empty.
    await vi.runAllTimersAsync();
    expect(h.hloubka()).toBe(0);
    expect(zavreno).toEqual([]);

    // A new layer after that is closed by the next back as usual.
    zpet.otevriVrstvu(() => zavreno.push('menu'));
    h.history.back();
    await vi.runAllTimersAsync();
    expect(zavreno).toEqual(['menu']);
  });
});

describe('a start on an old guard (a reload while a layer was open)', () => {
  // Replaces the history and module made in beforeEach; the page stands on the last entry of
  // `zaznamy`.
  const naStrazci = async (zaznamy: unknown[]) => {
    h = falesnaHistorie(zaznamy);
    vi.stubGlobal('history', h.history);
    vi.stubGlobal('window', h.window);
    vi.resetModules();
    zpet = await import('./zpet');
  };

  test('start-up steps off it, so the first back closes the first layer opened', async () => {
    await naStrazci([null, { dvojix: true }]);
    const start = zpet.opustStarehoStrazce();
    // The popstate comes at 0 ms and krok then cancels the 1000 ms fallback, so the entry is left
    // by a real step and not overwritten.
    await vi.runAllTimersAsync();
    await start;
    expect(h.hloubka()).toBe(0);
    expect(h.history.state).toBeNull();

    const zavreno: string[] = [];
    zpet.otevriVrstvu(() => zavreno.push('obrazovka'));
    h.history.back();
    await vi.runAllTimersAsync();
    expect(zavreno).toEqual(['obrazovka']);
    expect(h.hloubka()).toBe(0);
  });

  test('with no entry behind it, start-up goes on and the entry is no guard any more', async () => {
    await naStrazci([{ dvojix: true }]);
    const start = zpet.opustStarehoStrazce();
    await vi.runAllTimersAsync();
    await start;
    expect(h.history.state).toBeNull();

    const zavreno: string[] = [];
    zpet.otevriVrstvu(() => zavreno.push('obrazovka'));
    // The fallback has set vlastniKroky back to 0, so this popstate counts as the user's and
    // closes the layer.
    h.history.back();
    await vi.runAllTimersAsync();
    expect(zavreno).toEqual(['obrazovka']);
  });

  test('a fresh start leaves the history alone', async () => {
    await naStrazci([null]);
    // Can be awaited without running timers: the current entry is no guard, so a resolved promise
    // comes back at once.
    await zpet.opustStarehoStrazce();
    expect(h.hloubka()).toBe(0);
    expect(h.history.state).toBeNull();
  });
});
