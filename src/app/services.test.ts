// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  MemoryPreferences,
  memoryPreferences,
  nactipref,
  resetState,
  labels,
  stav,
  now,
  texts,
} from '../procedury';
import { applyBoardSize } from '../procedury';
import { tahhrac, cancelMoves } from '../tah';
import type { LocaleSource } from './locale-source';
import { wireServices } from './services';
import { fixedLocale, memoryServices } from './memory-services';

/** A device whose language the test changes, as the browser's languagechange would. */
function changingLocale(locale: string) {
  // Handed out with the source, so a test can see whether its watcher has been removed.
  const listeners = new Set<() => void>();
  const localeSource: LocaleSource = {
    // Reads the parameter at call time, so it answers with whatever `change` assigned last.
    locale: () => locale,
    watch: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const change = (next: string) => {
    // The new locale is in place before the listeners run, so one that asks for it gets the new
    // value.
    locale = next;
    for (const p of listeners) p();
  };
  return { localeSource, change, listeners };
}

beforeEach(resetState);
// The services and the game state are shared by the whole module. Rewiring replaces what a test
// bound, such as its clock or its locale, which would otherwise stay in force for the next test.
afterEach(() => {
  cancelMoves();
  wireServices(memoryServices());
  resetState();
  vi.useRealTimers();
});

describe('wiring the services', () => {
  test.each([
    ['cs', 'Pokusy', 'cs', '5x4 - 10 párů', 'hráč - počítač'],
    ['sk', 'Pokusy', 'cs', '5x4 - 10 párů', 'hráč - počítač'],
    ['en', 'Attempts', 'en', '5x4 - 10 pairs', 'player - computer'],
  ])(
    'locale %s settles the language before the options are read: %s, lang %s, %s, %s',
    async (locale, pokusy, lang, rozmerhry, hratext) => {
      wireServices(memoryServices({ localeSource: fixedLocale(locale) }));
      // Checked before `nactipref` on purpose: the language has to be settled by the time
      // `wireServices` returns, with nothing awaited.
      expect(texts.textpokusy).toBe(pokusy);
      expect(labels().lang).toBe(lang);
      expect(document.documentElement.lang).toBe(lang);
      await nactipref();
      // With nothing saved, these are the default options, worded in the language settled above.
      expect([stav.rozmerhry, stav.hratext]).toEqual([rozmerhry, hratext]);
    },
  );

  test('the saved options come from the store given, and the first board is dealt from them', async () => {
    // Size 0 gives 3 rows of 2, hence the 6 cards expected below.
    const saved = new MemoryPreferences({ HRA: 2, RO: 0, VT: 1 });
    wireServices(memoryServices({ preferences: memoryPreferences(saved) }));
    await nactipref();
    expect([stav.hra, stav.R, stav.S, stav.vteriny]).toEqual([2, 3, 2, 1]);
    expect(stav.pole).toHaveLength(6);
  });

  test('a change of the device language to Czech switches the texts and asks for a redraw', () => {
    vi.useFakeTimers();
    // German has no texts of its own here and gets the English ones, so the later switch to Czech
    // is visible.
    const { localeSource, change } = changingLocale('de');
    wireServices(memoryServices({ localeSource }));
    expect(texts.textzpet).toBe('Back');
    // Set up after the wiring, so only frames requested from here on are counted.
    const frameRequests = vi.spyOn(globalThis, 'requestAnimationFrame');
    change('sk-SK');
    // The state keeps the full tag of the device, while the page's `lang` names the language of
    // the texts shown, 'cs'.
    expect(stav.jazyk).toBe('sk-SK');
    expect(texts.textzpet).toBe('Zpět');
    expect(document.documentElement.lang).toBe('cs');
    expect(frameRequests).toHaveBeenCalled();
  });

  test('wiring anew follows only the new device, not the one before', () => {
    const first = changingLocale('en');
    wireServices(memoryServices({ localeSource: first.localeSource }));
    wireServices(memoryServices());
    // An empty set means the second wiring called the function that `watch` returned to the first.
    expect(first.listeners.size).toBe(0);
  });

  test('draws, the clock and the display timer are the services given', () => {
    const clock = () => new Date(2024, 4, 6, 7, 8);
    // Records the request and never runs the action, so the game stays in the wait that the second
    // card starts.
    const timer = vi.fn(() => () => undefined);
    wireServices(memoryServices({ random: () => 0, clock, timer }));
    // Months count from 0, so 4 is May. The clock makes a new Date at each call, hence `toEqual`
    // and not `toBe`.
    expect(now()).toEqual(new Date(2024, 4, 6, 7, 8));
    stav.hra = 0;
    stav.jedenhrac = true;
    stav.rozmer = 0;
    applyBoardSize(0);
    stav.vteriny = 2;
    // Laid by hand so the outcome is known: cells count along the rows, two to a row, so the first
    // row holds 1 and 2.
    stav.pole = [1, 2, 3, 1, 2, 3];
    tahhrac(0, 0);
    tahhrac(0, 1);
    // The two turned cards differ, and `vteriny` is in seconds: 2 becomes 2000 ms.
    expect(timer).toHaveBeenCalledWith(2000, expect.any(Function));
  });
});
