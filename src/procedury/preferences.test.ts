/*
 * Exercises loading and saving of the options against in-memory stores and hand-made faulty ones,
 * then looks at the shared `stav` object or at what the store holds. A test binds a provider, runs
 * `nactipref` or `ulozpref`, and compares the result with `DEFAULTS` or with explicit values.
 * State is reset before a test and the provider unbound after it, because both live at module
 * level and would carry over. Loading also deals a board, so the load tests check derived fields
 * and the deal as well as the raw options.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferences, memoryPreferences } from './preferences';
import { setRandomSource } from './random';
import { resetState } from './reset';
import { nactipref, setPreferencesProvider, ulozpref } from './preferences';
import type { PreferencesStore } from './preferences';
import { stav } from './stav';
import { cestina } from './texts';

beforeEach(resetState);
afterEach(() => {
  setPreferencesProvider();
  setRandomSource();
});

/**
 * The state after a load in which no key supplies a usable value. It mixes read options with
 * derived ones: `rozmer` 2 gives 5 × 4 = 20 cells, hence 10 pairs and a 2 × 5 overview.
 * `hrajepocitac` is true although the fallback for "CO" is false, because applying player mode 1
 * afterwards sets it.
 */
const DEFAULTS = {
  hra: 1,
  jedenhrac: false,
  hrajepocitac: true,
  rozmer: 2,
  R: 5,
  S: 4,
  rozlozeni1: 2,
  rozlozeni2: 5,
  uroven: 4,
  ikony: 0,
  vteriny: 3,
  nechavat: true,
  pozadi: 0,
  rozmerhry: '5x4 - 10 pairs',
  hratext: 'player - computer',
  symboltext: '1 2 3',
};

/**
 * Sorted, a proper deal reads 1, 1, 2, 2, 3, 3 and so on: indexes 4 and 5 both expect 3. The
 * length check is needed because `every` also passes on an empty or shortened board.
 */
function isDealt(): boolean {
  const sorted = [...stav.pole].sort((a, b) => a - b);
  return sorted.every((v, i) => v === Math.floor(i / 2) + 1) && sorted.length === stav.R * stav.S;
}

async function load(content: Record<string, number | boolean>): Promise<void> {
  setPreferencesProvider(memoryPreferences(new MemoryPreferences(content)));
  await nactipref();
}

describe('nactipref', () => {
  test('an empty store gives the defaults and deals a 5 × 4 board', async () => {
    await load({});
    expect(stav).toMatchObject(DEFAULTS);
    expect(isDealt()).toBe(true);
  });

  test('without a bound store the defaults apply as well', async () => {
    // The provider is undefined here, so no store is obtained and each read takes its fallback
    // without a warning.
    await nactipref();
    expect(stav).toMatchObject(DEFAULTS);
    expect(isDealt()).toBe(true);
  });

  test('stored options are applied with everything they imply, then a board is dealt', async () => {
    // Left over from an earlier game on purpose; the load has to clear it, as the empty list
    // expected below shows.
    stav.pametpocitac = [1];
    // The values differ from the defaults, so a key that was ignored would show. "RO" 4 implies 7
    // × 6 = 42 cells, 21 pairs and a 3 × 7 overview.
    await load({ HRA: 0, CO: false, RO: 4, Ur: 18, IO: 3, VT: 1, ZA: false, PO: 12 });
    expect(stav).toMatchObject({
      hra: 0,
      jedenhrac: true,
      hrajepocitac: false,
      rozmer: 4,
      R: 7,
      S: 6,
      rozlozeni1: 3,
      rozlozeni2: 7,
      uroven: 18,
      ikony: 3,
      vteriny: 1,
      nechavat: false,
      pozadi: 12,
      rozmerhry: '7x6 - 21 pairs',
      hratext: '1 player',
      symboltext: '\u{1f992} \u{1f408} \u{1f429}',
      znackao: 'O',
      pametpocitac: [],
    });
    expect(isDealt()).toBe(true);
  });

  test.each([
    ['en', 'My photos'],
    ['cs', 'Moje fotky'],
  ])('"IO" 5 chooses the player\'s photos (%s)', async (jazyk, text) => {
    // The language has to change before the load, since the load copies the text into
    // `stav.symboltext` at that moment.
    if (jazyk === 'cs') cestina();
    await load({ IO: 5 });
    expect([stav.ikony, stav.symboltext]).toEqual([5, text]);
  });

  test('"HRA" 2 overrides a stored "CO" true: two people play', async () => {
    // "CO" is read first, then applying player mode 2 overwrites the flag with false.
    await load({ HRA: 2, CO: true });
    expect([stav.jedenhrac, stav.hrajepocitac, stav.hratext]).toEqual([false, false, '2 players']);
  });

  test('the option texts come from the lists of the language already chosen', async () => {
    cestina();
    await load({ RO: 0, HRA: 2 });
    expect([stav.rozmerhry, stav.hratext]).toEqual(['3x2 - 3 páry', '2 hráči']);
  });

  // Covers values outside the lists, a fraction and wrong types. For "CO" the expected result is
  // true, which comes from default mode 1 and not from the stored 1.
  test.each<[string, number | boolean | string | null, keyof typeof DEFAULTS]>([
    ['HRA', 3, 'hra'],
    ['HRA', -1, 'hra'],
    ['RO', 7, 'rozmer'],
    ['RO', 1.5, 'rozmer'],
    ['Ur', 5, 'uroven'],
    ['Ur', 20, 'uroven'],
    ['IO', 9, 'ikony'],
    ['IO', 6, 'ikony'],
    ['IO', -1, 'ikony'],
    ['VT', 0, 'vteriny'],
    ['VT', 5, 'vteriny'],
    ['PO', 13, 'pozadi'],
    ['RO', true, 'rozmer'],
    ['RO', '3', 'rozmer'],
    ['RO', null, 'rozmer'],
    ['ZA', 0, 'nechavat'],
    ['CO', 1, 'hrajepocitac'],
  ])('a stored "%s" of %j falls back to its default', async (key, value, variable) => {
    // A store that hands back whatever it holds, as a foreign store could.
    const foreign: PreferencesStore = {
      // The casts let a wrong type past the compiler, so the runtime checks are what gets tested.
      // Other keys answer undefined, which keeps the whole of `DEFAULTS` as the expected result.
      getInt: (k) => (k === key ? (value as number) : undefined),
      getBool: (k) => (k === key ? (value as boolean) : undefined),
      setInt: () => {},
      setBool: () => {},
    };
    setPreferencesProvider(() => Promise.resolve(foreign));
    await nactipref();
    expect(stav).toMatchObject(DEFAULTS);
    expect(stav[variable]).toBe(DEFAULTS[variable]);
    expect(isDealt()).toBe(true);
  });

  test('a store that cannot be obtained leaves a playable default game', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPreferencesProvider(() => Promise.reject(new Error('denied')));
    await expect(nactipref()).resolves.toBeUndefined();
    expect(stav).toMatchObject(DEFAULTS);
    expect(isDealt()).toBe(true);
    // One warning covers the missing store; the reads that follow fall back silently.
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  test('a read that throws gives that key its default and keeps the others', async () => {
    const store = new MemoryPreferences({ RO: 0, Ur: 10 });
    // The original method is taken before it is replaced, otherwise the wrapper below would call
    // itself. `bind` keeps it attached to its store.
    const getInt = store.getInt.bind(store);
    store.getInt = (k) => {
      if (k === 'Ur') throw new Error('broken');
      return getInt(k);
    };
    setPreferencesProvider(memoryPreferences(store));
    await nactipref();
    expect([stav.rozmer, stav.uroven]).toEqual([0, 4]);
  });
});

describe('ulozpref', () => {
  test('writes all eight keys and deals nothing; they load back in a fresh run', async () => {
    const store = new MemoryPreferences();
    setPreferencesProvider(memoryPreferences(store));
    // Only the options are set, not the fields derived from them. `R` becomes 4 further down
    // because the load works it out from `rozmer` 1.
    Object.assign(stav, {
      hra: 2,
      hrajepocitac: false,
      rozmer: 1,
      uroven: 0,
      ikony: 4,
      vteriny: 2,
      nechavat: false,
      pozadi: 7,
    });
    // A copy, so that a reshuffle in place could not go unnoticed.
    const pole = [...stav.pole];
    await ulozpref();
    expect(Object.fromEntries(store.values)).toEqual({
      HRA: 2,
      CO: false,
      RO: 1,
      Ur: 0,
      IO: 4,
      VT: 2,
      ZA: false,
      PO: 7,
    });
    expect(stav.pole).toEqual(pole);

    // Wipes the options so that the values checked next can only come from the store. The provider
    // is not part of this reset and stays bound.
    resetState();
    await nactipref();
    expect(stav).toMatchObject({
      hra: 2,
      rozmer: 1,
      R: 4,
      uroven: 0,
      ikony: 4,
      vteriny: 2,
      pozadi: 7,
    });
    expect(stav.nechavat).toBe(false);
  });

  test('the values saved are those after the store has answered', async () => {
    const store = new MemoryPreferences();
    let release = () => {};
    // `ulozpref` calls the provider before its first await, so `release` already holds the real
    // resolver when it is called below.
    setPreferencesProvider(() => new Promise((done) => (release = () => done(store))));
    const saving = ulozpref();
    stav.nechavat = false;
    release();
    await saving;
    expect(store.getBool('ZA')).toBe(false);
  });

  test('a failing store never reaches the caller, and a failed save is logged once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryPreferences();
    // Fails by throwing, while `setBool` below fails by rejecting; saving must absorb both. All
    // eight writes fail, yet only the first rejection is logged.
    store.setInt = () => {
      throw new Error('quota');
    };
    store.setBool = () => Promise.reject(new Error('quota'));
    setPreferencesProvider(memoryPreferences(store));
    await expect(ulozpref()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);

    setPreferencesProvider(() => Promise.reject(new Error('denied')));
    await expect(ulozpref()).resolves.toBeUndefined();
    // The count is cumulative: one line for the failed writes, one for the store that could not be
    // obtained.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  test('one failing key does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryPreferences();
    const setInt = store.setInt.bind(store);
    store.setInt = (k, v) => {
      if (k === 'RO') throw new Error('quota');
      setInt(k, v);
    };
    setPreferencesProvider(memoryPreferences(store));
    await ulozpref();
    // Only "RO" is absent, and the remaining keys stand in the order in which the writes were
    // started.
    expect([...store.values.keys()]).toEqual(['HRA', 'CO', 'Ur', 'IO', 'VT', 'ZA', 'PO']);
  });
});
