// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  MemoryPreferences,
  memoryPreferences,
  nactipref,
  obnovStav,
  popisy,
  stav,
  ted,
  texty,
} from '../procedury';
import { pouzijRozmer } from '../procedury';
import { tahhrac, zrusTahy } from '../tah';
import type { Lokalizace } from './lokalizace';
import { zapojSluzby } from './sluzby';
import { pevnaLokalizace, sluzbyVPameti } from './sluzbyVPameti';

/** A device whose language the test changes, as the browser's languagechange would. */
function menitelnaLokalizace(locale: string) {
  // Returned as well, so that a test can count who is still listening.
  const posluchaci = new Set<() => void>();
  const lokalizace: Lokalizace = {
    locale: () => locale,
    // Follows the contract of `Lokalizace`: the caller gets back a function that ends its own
    // watching and no one else's.
    sleduj: (zmena) => {
      posluchaci.add(zmena);
      return () => posluchaci.delete(zmena);
    },
  };
  const zmen = (dalsi: string) => {
    // Assigning the parameter is enough, since `locale` above closes over it; it must happen
    // before the loop, or listeners would read the old language.
    locale = dalsi;
    for (const p of posluchaci) p();
  };
  return { lokalizace, zmen, posluchaci };
}

beforeEach(obnovStav);
// Puts the in-memory twins back after each test, because the bound services outlive it. Real
// timers return last, for the one test that fakes them.
afterEach(() => {
  zrusTahy();
  zapojSluzby(sluzbyVPameti());
  obnovStav();
  vi.useRealTimers();
});

describe('wiring the services', () => {
  // Slovak shares the Czech texts and the page language 'cs', so its row differs from the first in
  // the locale alone.
  test.each([
    ['cs', 'Pokusy', 'cs', '5x4 - 10 párů', 'hráč - počítač'],
    ['sk', 'Pokusy', 'cs', '5x4 - 10 párů', 'hráč - počítač'],
    ['en', 'Attempts', 'en', '5x4 - 10 pairs', 'player - computer'],
  ])(
    'locale %s settles the language before the options are read: %s, lang %s, %s, %s',
    async (locale, pokusy, lang, rozmerhry, hratext) => {
      zapojSluzby(sluzbyVPameti({ lokalizace: pevnaLokalizace(locale) }));
      // No await stands between the wiring and these checks, which proves that the language is
      // settled synchronously.
      expect(texty.textpokusy).toBe(pokusy);
      expect(popisy().lang).toBe(lang);
      expect(document.documentElement.lang).toBe(lang);
      // The option texts are made while the options are read, so they come out in the language
      // already chosen.
      await nactipref();
      expect([stav.rozmerhry, stav.hratext]).toEqual([rozmerhry, hratext]);
    },
  );

  test('the saved options come from the store given, and the first board is dealt from them', async () => {
    // Stands for a device with earlier choices. The keys reach the state as `hra` 2, `vteriny` 1
    // and size 0, a board of 3 by 2.
    const ulozeno = new MemoryPreferences({ HRA: 2, RO: 0, VT: 1 });
    zapojSluzby(sluzbyVPameti({ preference: memoryPreferences(ulozeno) }));
    await nactipref();
    expect([stav.hra, stav.R, stav.S, stav.vteriny]).toEqual([2, 3, 2, 1]);
    // One entry for each cell, 3 * 2 = 6, shows that reading the options also dealt the board.
    expect(stav.pole).toHaveLength(6);
  });

  test('a change of the device language to Czech switches the texts and asks for a redraw', () => {
    vi.useFakeTimers();
    const { lokalizace, zmen } = menitelnaLokalizace('de');
    zapojSluzby(sluzbyVPameti({ lokalizace }));
    expect(texty.textzpet).toBe('Back');
    // The spy comes after the wiring, so a frame asked for during the wiring cannot satisfy the
    // check at the end.
    const snimky = vi.spyOn(globalThis, 'requestAnimationFrame');
    zmen('sk-SK');
    // The region stays in the state, though the texts are chosen by language alone.
    expect(stav.jazyk).toBe('sk-SK');
    expect(texty.textzpet).toBe('Zpět');
    expect(document.documentElement.lang).toBe('cs');
    expect(snimky).toHaveBeenCalled();
  });

  test('wiring anew follows only the new device, not the one before', () => {
    const prvni = menitelnaLokalizace('en');
    zapojSluzby(sluzbyVPameti({ lokalizace: prvni.lokalizace }));
    // The second wiring brings its own locale source, and `sledujJazyk` must let go of the first,
    // or a change on the old device would still switch the texts.
    zapojSluzby(sluzbyVPameti());
    expect(prvni.posluchaci.size).toBe(0);
  });

  test('draws, the clock and the display timer are the services given', () => {
    const hodiny = () => new Date(2024, 4, 6, 7, 8);
    // The inner function is the cancel handle that a `Casovac` must return; here it has nothing to
    // cancel.
    const casovac = vi.fn(() => () => undefined);
    zapojSluzby(sluzbyVPameti({ nahoda: () => 0, hodiny, casovac }));
    // Compared by value, since `hodiny` builds a fresh Date each time. Month 4 is May.
    expect(ted()).toEqual(new Date(2024, 4, 6, 7, 8));
    stav.hra = 0;
    stav.jedenhrac = true;
    stav.rozmer = 0;
    // Brings the board's dimensions in line with size 0 before the cards are laid by hand.
    pouzijRozmer(0);
    stav.vteriny = 2;
    stav.pole = [1, 2, 3, 1, 2, 3];
    // Turns the cards 1 and 2 of the first row, which do not match, so they stay on show for
    // `vteriny` seconds: 2 * 1000 ms.
    tahhrac(0, 0);
    tahhrac(0, 1);
    expect(casovac).toHaveBeenCalledWith(2000, expect.any(Function));
  });
});
