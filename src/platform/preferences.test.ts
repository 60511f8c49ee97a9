/*
 * Exercises the option stores through their shared integer and boolean interface, first with the
 * same round trip for the memory and localStorage versions, then with the failures only a browser
 * storage can produce. A Map-backed double stands behind the localStorage store, so a test can
 * plant text, inspect what was written or make writes fail midway. The last test covers the
 * provider that shares one store.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryPreferences } from '../procedury';
import { LocalStoragePreferences, localStoragePreferences } from './preferences';

/** A Storage double; `failWrites` plays a full or locked-down browser. */
class FakeStorage implements Storage {
  readonly data = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  setItem(key: string, value: string) {
    // Throws before touching the map, so a refused write leaves the earlier text in place.
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(key, value);
  }
}

describe.each([
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences(() => new FakeStorage())],
])('the %s store', (_, create) => {
  test('keeps integers and booleans apart, absent keys read as undefined', () => {
    const store = create();
    expect(store.getInt('RO')).toBeUndefined();
    store.setInt('RO', 0);
    store.setBool('ZA', false);
    expect(store.getInt('RO')).toBe(0);
    expect(store.getBool('ZA')).toBe(false);
    // Both keys hold a value by now; a getter answers undefined when the stored type is not its
    // own, so 0 is never read as false.
    expect(store.getBool('RO')).toBeUndefined();
    expect(store.getInt('ZA')).toBeUndefined();
    store.setInt('RO', 4);
    expect(store.getInt('RO')).toBe(4);
  });
});

describe('LocalStoragePreferences', () => {
  test('values survive into a new store over the same storage, under our own prefix', () => {
    const storage = new FakeStorage();
    new LocalStoragePreferences(() => storage).setInt('Ur', 18);
    new LocalStoragePreferences(() => storage).setBool('CO', true);
    expect(Object.fromEntries(storage.data)).toEqual({ 'dvojix.Ur': '18', 'dvojix.CO': 'true' });
    const reopened = new LocalStoragePreferences(() => storage);
    expect([reopened.getInt('Ur'), reopened.getBool('CO')]).toEqual([18, true]);
  });

  // The texts fail at different points: the empty text and x{ make JSON.parse throw, while the
  // others parse to a value of the wrong kind. 1e400 parses to Infinity, a number that
  // Number.isInteger refuses.
  test.each(['', 'x{', '"3"', '3.5', 'null', '{"a":1}', '1e400'])(
    'stored text %j reads as no value',
    (text) => {
      const storage = new FakeStorage();
      storage.data.set('dvojix.RO', text);
      const store = new LocalStoragePreferences(() => storage);
      expect(store.getInt('RO')).toBeUndefined();
      expect(store.getBool('RO')).toBeUndefined();
    },
  );

  test('storage that throws on access: the options live in memory for the run', () => {
    const store = new LocalStoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store.persistent).toBe(false);
    expect(store.getInt('HRA')).toBeUndefined();
    store.setInt('HRA', 2);
    expect(store.getInt('HRA')).toBe(2);
  });

  test('a refused write keeps the value in memory, warns once, and later writes follow', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new FakeStorage();
    const store = new LocalStoragePreferences(() => storage);
    store.setInt('VT', 1);
    storage.failWrites = true;
    // Storage still holds 1 for VT after this refusal. The store drops its storage and puts 4 in
    // memory, which is read first, so the old 1 cannot come back during the run. The next write
    // goes straight to memory, hence a single warning.
    store.setInt('VT', 4);
    store.setBool('ZA', false);
    expect([store.getInt('VT'), store.getBool('ZA')]).toEqual([4, false]);
    expect(store.persistent).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('a read that throws counts as no value', () => {
    const storage = new FakeStorage();
    // Replaced on this one instance; the constructor only obtains the storage, so the error first
    // appears inside getInt.
    storage.getItem = () => {
      throw new Error('gone');
    };
    expect(new LocalStoragePreferences(() => storage).getInt('RO')).toBeUndefined();
  });

  test('the provider hands out one store for the whole run', async () => {
    const storage = new FakeStorage();
    const obtain = localStoragePreferences(() => storage);
    // Both calls are made before either promise is awaited; the store is created synchronously in
    // the first call, so the second finds it.
    const [a, b] = await Promise.all([obtain(), obtain()]);
    expect(a).toBe(b);
  });
});
