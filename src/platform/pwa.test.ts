// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const register = vi.fn(() => Promise.resolve(undefined));
/**
 * A plain function, since the code under test calls it with new and an arrow function cannot be
 * constructed.
 */
const Workbox = vi.fn(function (this: { register: typeof register }) {
  this.register = register;
});
// Vitest hoists this call above the constants, but the factory runs only when workbox-window is
// first imported, which happens inside the registration; by then Workbox has its value.
vi.mock('workbox-window', () => ({ Workbox }));

const { NO_OFFLINE, registerServiceWorker } = await import('./pwa');
/**
 * Resolves once every module the registration began to fetch has arrived and what waited on it
 * has run; at once when it fetched none, as where nothing may be registered.
 */
const settle = () => vi.dynamicImportSettled();

function withServiceWorkers(present: boolean) {
  if (present) {
    // Must be configurable, or the deletion after each test would fail and leave the property for
    // the next one.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  } else if ('serviceWorker' in navigator) {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  }
}

beforeEach(() => {
  register.mockClear();
  Workbox.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  withServiceWorkers(false);
});

describe('registerServiceWorker', () => {
  test('registers the built worker for the whole app in a production build', async () => {
    vi.stubEnv('DEV', false);
    withServiceWorkers(true);
    registerServiceWorker();
    await settle();
    expect(Workbox).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(register).toHaveBeenCalledTimes(1);
  });

  // The development row stops at the DEV check although service workers are present; the other row
  // passes that check and stops at the missing property, before the library is imported.
  test.each([
    ['in development', true, true],
    ['where service workers are missing', false, false],
  ])('does nothing %s', async (_, dev, present) => {
    vi.stubEnv('DEV', dev);
    withServiceWorkers(present);
    expect(() => registerServiceWorker()).not.toThrow();
    await settle();
    expect(Workbox).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a refused registration',
      true,
      () =>
        register.mockImplementationOnce(() =>
          Promise.reject(new TypeError("Cannot read properties of undefined (reading 'waiting')")),
        ),
    ],
    ['no service workers at all', false, () => undefined],
  ])('says plainly that offline play is unavailable after %s', async (_, present, prepare) => {
    vi.stubEnv('DEV', false);
    withServiceWorkers(present);
    prepare();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    registerServiceWorker();
    await settle();
    // Comparing the whole call list demands exactly one message with one argument, so the
    // library's TypeError must not be printed beside it.
    expect(log.mock.calls).toEqual([[NO_OFFLINE]]);
    expect(NO_OFFLINE).toMatch(/^Offline play is unavailable/);
  });
});
