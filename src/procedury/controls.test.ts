/*
 * Tests the eye, the keep/remove switch and the settings choices by both the outcomes they return
 * and the state they leave. A fresh deal before each test gives empty marks and `zmeneno` false,
 * so a later change can be put down to the control. Choices are made by list index, which is often
 * not the value stored.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { chooseOption, toggleKeepPairs, toggleRevealAll } from './controls';
import { zamichat } from './game';
import { resetState } from './reset';
import type { Choice } from './outcome';
import { stav } from './stav';
import { cestina } from './texts';

beforeEach(() => {
  resetState();
  zamichat();
});

describe('the board controls', () => {
  test('the eye shows every card, then hides them; both ways mark the result X', () => {
    expect(toggleRevealAll()).toEqual([{ kind: 'revealed', odkryto: true }]);
    expect([stav.odkryto, stav.znackax]).toEqual([true, 'X']);
    expect(toggleRevealAll()).toEqual([{ kind: 'revealed', odkryto: false }]);
    expect([stav.odkryto, stav.znackax]).toEqual([false, 'X']);
  });

  test('the keep/remove switch flips the mode and marks O whichever way it goes', () => {
    // Found pairs are kept by default, so the deal leaves this mark empty. It is set by the first
    // switch and stays after switching back.
    expect(stav.znackao).toBe('');
    expect(toggleKeepPairs()).toEqual([{ kind: 'mode', nechavat: false }]);
    expect([stav.nechavat, stav.znackao]).toEqual([false, 'O']);
    expect(toggleKeepPairs()).toEqual([{ kind: 'mode', nechavat: true }]);
    expect([stav.nechavat, stav.znackao]).toEqual([true, 'O']);
  });
});

describe('a choice on the settings screen', () => {
  // Each row gives the option, the index, whether a deal is due and the fields expected. Index 9
  // of `uroven` stores 18, and index 0 of `vteriny` stores 1, while `rozmer` also has to update
  // the board's dimensions.
  test.each<[Choice, number, boolean, Partial<typeof stav>]>([
    ['hra', 0, true, { hra: 0, hratext: '1 player', jedenhrac: true, hrajepocitac: false }],
    ['hra', 2, true, { hra: 2, hratext: '2 players', jedenhrac: false, hrajepocitac: false }],
    ['uroven', 9, true, { uroven: 18 }],
    ['rozmer', 4, true, { rozmer: 4, rozmerhry: '7x6 - 21 pairs', R: 7, S: 6, rozlozeni1: 3 }],
    ['ikony', 1, true, { ikony: 1, symboltext: '🙂 😉 😇' }],
    ['vteriny', 0, false, { vteriny: 1 }],
    ['pozadi', 12, false, { pozadi: 12 }],
  ])('%s entry %i: a new deal on leaving %s, and %o', (option, i, redeal, change) => {
    expect(chooseOption(option, i)).toEqual([{ kind: 'option', option, redeal }]);
    // Checking `zmeneno` on every row also proves that `vteriny` and `pozadi` leave it false.
    expect(stav).toMatchObject({ ...change, zmeneno: redeal });
  });

  test('the entry already chosen still calls for a deal', () => {
    // The index is not compared with the current one, so choosing the same size again still sets
    // the flag.
    chooseOption('rozmer', stav.rozmer);
    expect(stav.zmeneno).toBe(true);
  });

  test('option texts come from the lists of the language in effect', () => {
    cestina();
    chooseOption('hra', 1);
    chooseOption('rozmer', 0);
    expect([stav.hratext, stav.rozmerhry]).toEqual(['hráč - počítač', '3x2 - 3 páry']);
  });

  // The values cover both ends of the range and numbers that are not whole: 1.5 and NaN fail the
  // integer check before any bound is compared.
  test.each<[Choice, number]>([
    ['hra', 3],
    ['rozmer', -1],
    ['uroven', 10],
    ['ikony', 1.5],
    ['pozadi', 13],
    ['vteriny', Number.NaN],
  ])('%s entry %d, which its list lacks, changes nothing', (option, i) => {
    // A deep copy, because `stav` is changed in place and holds arrays; a reference would match
    // whatever happened.
    const before = structuredClone(stav);
    expect(chooseOption(option, i)).toEqual([]);
    expect(stav).toEqual(before);
  });
});
