/*
 * Checks which locales switch the texts to Czech, what the switch leaves alone, the exact wording
 * of joined and oddly spaced texts, and how named places are filled. The texts and the game state
 * are shared module objects that the switch changes in place, so the tests start from a reset. The
 * last group goes further and loads new module instances, to show that the switch works when
 * nothing has run before it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { resetState } from './reset';
import { stav } from './stav';
import { cestina, fillText, inttexty, texts } from './texts';
import type { Texts } from './text-types';

// The switch to Czech has no way back through `inttexty`, so without this reset one Czech test
// would leave its texts to the next.
beforeEach(resetState);

/**
 * Resets before copying, so the result is the English table even if the texts were switched
 * earlier in the test.
 */
const english = (): Texts => {
  resetState();
  // The copy is needed because `cestina` assigns into the same `texts` object; a plain reference
  // would change along with it and the comparisons would prove nothing.
  return { ...texts };
};

/**
 * A function and not a constant, so that it joins the paragraphs of whichever language is in
 * effect at the call.
 */
const about = () => texts.textinfo1 + texts.textinfo2 + texts.textinfo3 + texts.textinfo4;

describe('the language switch', () => {
  // Matching is on the canonical language subtag: "SK" becomes "sk", "cs-CZ" is cut to "cs", and
  // the three-letter "ces" is canonicalised to "cs".
  test.each(['cs', 'sk', 'cs-CZ', 'SK', 'sk-SK', 'ces'])(
    'locale %s turns the texts Czech',
    (jazyk) => {
      stav.jazyk = jazyk;
      inttexty();
      expect(texts.textpokusy).toBe('Pokusy');
      expect(texts.spinnerhry[0]).toBe('3x2 - 3 páry');
      // The Czech table has no such key, so the assignment leaves the English word standing.
      expect(texts.textkarty).toBe('Cards');
    },
  );

  // "csb" is a language of its own that merely begins with "cs", which a prefix test would get
  // wrong. "sk_SK" is malformed because of the underscore, so it does not count as Slovak.
  test.each(['en', 'de', 'de-AT', 'iw', 'in', 'csb', 'sk_SK', 'x', '', 'not a locale'])(
    'locale %j leaves the texts English',
    (jazyk) => {
      // Taken before the locale is set, because `english` resets the state.
      const original = english();
      stav.jazyk = jazyk;
      // `Intl.getCanonicalLocales` throws a RangeError for a malformed code; `languageCode` has to
      // turn that into undefined.
      expect(() => inttexty()).not.toThrow();
      expect(texts).toEqual(original);
    },
  );

  test('without a locale nothing happens', () => {
    const original = english();
    inttexty();
    expect(texts).toEqual(original);
  });

  test('every text changes except "Cards", and the chosen option texts stay', () => {
    const original = english();
    const options = [stav.rozmerhry, stav.hratext, stav.symboltext];
    cestina();
    // The keys come from the copy, so a text added later is checked too. For lists one differing
    // entry is enough: the symbol sets differ only in the photos option at the end.
    for (const key of Object.keys(original) as (keyof Texts)[]) {
      if (key === 'textkarty') expect(texts[key]).toBe('Cards');
      else expect(texts[key], key).not.toEqual(original[key]);
    }
    // The chosen option texts live in `stav`, which the switch does not write to.
    expect([stav.rozmerhry, stav.hratext, stav.symboltext]).toEqual(options);
  });

  test('the switch is one-way, and repeating it changes nothing', () => {
    stav.jazyk = 'sk';
    inttexty();
    const czechTexts = { ...texts };
    stav.jazyk = 'en';
    inttexty();
    // A repeated switch builds new lists with equal contents, hence the comparison by value below.
    cestina();
    expect(texts).toEqual(czechTexts);
  });
});

describe('the texts as shown', () => {
  test('the start option texts are the English list entries of the defaults', () => {
    // Index 2 is the default `rozmer` and index 1 the default `hra`; the state spells these texts
    // out by hand, so the two places can drift apart.
    expect(stav.rozmerhry).toBe(texts.spinnerhry[2]);
    expect(stav.hratext).toBe(texts.spinnerhraci[1]);
    expect(texts.spinnerhry).toEqual([
      '3x2 - 3 pairs',
      '4x3 - 6 pairs',
      '5x4 - 10 pairs',
      '6x5 - 15 pairs',
      '7x6 - 21 pairs',
    ]);
    expect(texts.spinnerhraci).toEqual(['1 player', 'player - computer', '2 players']);
  });

  test('the Czech board sizes count their pairs in Czech', () => {
    cestina();
    expect(texts.spinnerhry).toEqual([
      '3x2 - 3 páry',
      '4x3 - 6 párů',
      '5x4 - 10 párů',
      '6x5 - 15 párů',
      '7x6 - 21 párů',
    ]);
    expect(texts.spinnerhraci).toEqual(['1 hráč', 'hráč - počítač', '2 hráči']);
  });

  test('English about text: the paragraphs join without anything between them', () => {
    const text = about();
    // The second English paragraph has no leading line break, while the third and fourth start
    // with an empty line; these checks pin that spacing.
    expect(text).toContain('wins.In the game with a computer');
    expect(text).toContain('should remember. This increases');
    expect(text).toContain('searched symbols.\nYou can change');
    expect(texts.textinfo2.startsWith('In')).toBe(true);
    expect(texts.textinfo3.startsWith('\n\n')).toBe(true);
    expect(texts.textinfo4.startsWith('\n\n')).toBe(true);
    expect(texts.textinfo1).toContain('found. \n\nThe game');
  });

  test('Czech about text: an empty line before each later paragraph', () => {
    cestina();
    expect(about()).toContain('symbolů.\n\nPro hru s počítačem');
    for (const paragraph of [texts.textinfo2, texts.textinfo3, texts.textinfo4]) {
      expect(paragraph.startsWith('\n\n')).toBe(true);
    }
  });

  test('line breaks and odd spacing are part of the texts', () => {
    expect(texts.textkonec).toBe('All pairs found.\n You finished the game!');
    expect(texts.textoznacen).toBe(
      'The result will be marked with an X.\n The result cannot be saved.',
    );
    cestina();
    expect(texts.textdoba).toBe('Doba\nzobrazení');
    expect(texts.textkonec).toBe('Nalezeny všechny páry.\nHra je ukončena!');
    expect(texts.spinnerhraci).toEqual(['1 hráč', 'hráč - počítač', '2 hráči']);
  });
});

describe('filling in a text', () => {
  test.each([
    ['{a} and {b}', { a: 1, b: 'two' }, '1 and two'],
    ['{a} twice {a}', { a: 3 }, '3 twice 3'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{constructor} is no value', {}, '{constructor} is no value'],
  ])('%j', (text, values, result) => {
    // A place without a value keeps its braces. "constructor" exists on every plain object by
    // inheritance, so the case holds only while the lookup is limited to own properties.
    expect(fillText(text, values)).toBe(result);
  });
});

describe('the switch in a fresh process', () => {
  // Fresh modules each time: nothing has run before the switch.
  test.each([
    ['cs', 'cs'],
    ['sk', 'cs'],
    ['sk-SK', 'cs'],
    ['en', 'en'],
    ['de', 'en'],
    ['iw', 'en'],
  ] as const)('locale %s: every text is at once the %s table', async (locale, lang) => {
    // Clears the module cache, so the imports below give new instances, separate from those
    // imported at the top.
    vi.resetModules();
    const m = await import('./texts');
    // Must be imported after the reset: this is the instance the new texts module reads, and
    // setting `jazyk` on the top-level `stav` would have no effect on it.
    const { stav: fresh } = await import('./stav');
    const { czech } = await import('./texts-cs');
    const { english: en } = await import('./texts-en');
    const table = lang === 'cs' ? czech : en;
    fresh.jazyk = locale;
    m.inttexty();
    for (const key of Object.keys(m.texts) as (keyof Texts)[]) {
      const expected = key === 'textkarty' ? en.textkarty : table[key];
      // By value, because the option lists are copied out of the table; the labels below are the
      // table's own object and can be compared by identity.
      expect(m.texts[key], key).toEqual(expected);
    }
    expect(m.labels()).toBe(table.labels);
  });

  test('the language step stores the locale and answers the language the texts are in', async () => {
    vi.resetModules();
    const m = await import('./texts');
    const { stav: fresh } = await import('./stav');
    // The region is kept in `jazyk`, but the outcome names the language of the texts, so "en-GB"
    // answers "en".
    expect(m.settleLanguage('en-GB')).toEqual([{ kind: 'language', lang: 'en' }]);
    expect(fresh.jazyk).toBe('en-GB');
    // Slovak has no table of its own and is answered with "cs".
    expect(m.settleLanguage('sk')).toEqual([{ kind: 'language', lang: 'cs' }]);
    expect(m.texts.textzpet).toBe('Zpět');
    // One-way: a later locale does not bring English back.
    expect(m.settleLanguage('en')).toEqual([{ kind: 'language', lang: 'cs' }]);
    expect(m.texts.textzpet).toBe('Zpět');
  });
});
