/*
 * Checks that back steps close open layers in the right order, against a fake history and window,
 * so no browser is needed. A test opens layers with openLayer, asks for history.back() and then
 * runs the fake timers; only then does popstate reach the module's listener, which calls the close
 * callbacks that fill `closed`. The module holds its stack and counters in module variables, so
 * every test works on a freshly imported copy.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/*
 * A browser history of our own: entries with their states, back() answered by
 * a popstate a little later, and (as Chromium does) a back() asked for while
 * another is still pending is dropped.
 */
function fakeHistory(start: unknown[] = [null]) {
  const entries: unknown[] = [...start];
  let i = entries.length - 1;
  let waiting = false;
  const listeners: ((e: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return entries[i];
    },
    replaceState(state: unknown) {
      entries[i] = state;
    },
    pushState(state: unknown) {
      // As in a browser, a push cuts off whatever lies ahead: on [null, guard] at index 0 it gives
      // [null, state] at index 1.
      entries.splice(i + 1, Infinity, state);
      i++;
    },
    back() {
      if (waiting) return;
      waiting = true;
      setTimeout(() => {
        waiting = false;
        // At the first entry no popstate is sent, the case for which leaveOldGuard has its
        // timeout.
        if (i === 0) return;
        i--;
        // The loop runs over the live array. The step listener of leaveOldGuard removes itself
        // here and skips nobody, because it was added last.
        for (const p of listeners) p({ state: entries[i] });
      }, 0);
    },
  };
  const window = {
    addEventListener(_type: string, p: (e: { state: unknown }) => void) {
      listeners.push(p);
    },
    removeEventListener(_type: string, p: (e: { state: unknown }) => void) {
      const k = listeners.indexOf(p);
      if (k >= 0) listeners.splice(k, 1);
    },
  };
  return { history, window, depth: () => i };
}

let h: ReturnType<typeof fakeHistory>;
let backStack: typeof import('./back-stack');

beforeEach(async () => {
  vi.useFakeTimers();
  h = fakeHistory();
  vi.stubGlobal('history', h.history);
  vi.stubGlobal('window', h.window);
  // Without the reset the import would give back the loaded module with `listening` still true,
  // and the new window would get no listener.
  vi.resetModules();
  backStack = await import('./back-stack');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the back stack', () => {
  test('back closes the top layer, then the next, and leaves the page entry', async () => {
    const closed: string[] = [];
    backStack.openLayer(() => closed.push('obrazovka'));
    backStack.openLayer(() => closed.push('dialog'));
    expect(h.depth()).toBe(1);

    h.history.back();
    // The popstate closes one layer, finds another left and pushes the guard again, so the depth
    // goes 1, 0, 1.
    await vi.runAllTimersAsync();
    expect(closed).toEqual(['dialog']);
    expect(h.depth()).toBe(1);

    h.history.back();
    await vi.runAllTimersAsync();
    expect(closed).toEqual(['dialog', 'obrazovka']);
    expect(h.depth()).toBe(0);
  });

  test('a popup closed by its own controls, then back at once, closes the screen beneath', async () => {
    const closed: string[] = [];
    backStack.openLayer(() => closed.push('obrazovka'));
    const dropPicker = backStack.openLayer(() => closed.push('vyber'));
    dropPicker();
    // Had dropPicker started a history step of its own, the fake would drop this back() and the
    // screen would stay open.
    h.history.back();
    await vi.runAllTimersAsync();
    expect(closed).toEqual(['obrazovka']);
    expect(h.depth()).toBe(0);
  });

  test('the last layer closed by its controls takes the guard out without closing anything', async () => {
    const closed: string[] = [];
    const drop = backStack.openLayer(() => closed.push('dialog'));
    drop();
    // The second call no longer finds its layer in the stack and returns before it reaches the
    // history.
    drop();
    await vi.runAllTimersAsync();
    expect(h.depth()).toBe(0);
    expect(closed).toEqual([]);

    // A new layer after that is closed by the next back as usual.
    backStack.openLayer(() => closed.push('menu'));
    h.history.back();
    await vi.runAllTimersAsync();
    expect(closed).toEqual(['menu']);
  });
});

describe('a start on an old guard (a reload while a layer was open)', () => {
  const atGuard = async (entries: unknown[]) => {
    h = fakeHistory(entries);
    vi.stubGlobal('history', h.history);
    vi.stubGlobal('window', h.window);
    vi.resetModules();
    backStack = await import('./back-stack');
  };

  test('start-up steps off it, so the first back closes the first layer opened', async () => {
    await atGuard([null, { dvojix: true }]);
    // Not awaited yet: the promise settles only through a fake timer, so the timers must run
    // first.
    const start = backStack.leaveOldGuard();
    await vi.runAllTimersAsync();
    await start;
    expect(h.depth()).toBe(0);
    expect(h.history.state).toBeNull();

    const closed: string[] = [];
    backStack.openLayer(() => closed.push('obrazovka'));
    h.history.back();
    await vi.runAllTimersAsync();
    expect(closed).toEqual(['obrazovka']);
    expect(h.depth()).toBe(0);
  });

  test('with no entry behind it, start-up goes on and the entry is no guard any more', async () => {
    await atGuard([{ dvojix: true }]);
    // The step back brings no popstate, so the 1000 ms fallback settles the promise, clears the
    // entry's state and takes back the counted step. Were that step still counted, the back()
    // below would close nothing.
    const start = backStack.leaveOldGuard();
    await vi.runAllTimersAsync();
    await start;
    expect(h.history.state).toBeNull();

    const closed: string[] = [];
    backStack.openLayer(() => closed.push('obrazovka'));
    h.history.back();
    await vi.runAllTimersAsync();
    expect(closed).toEqual(['obrazovka']);
  });

  test('a fresh start leaves the history alone', async () => {
    await atGuard([null]);
    await backStack.leaveOldGuard();
    expect(h.depth()).toBe(0);
    expect(h.history.state).toBeNull();
  });
});
