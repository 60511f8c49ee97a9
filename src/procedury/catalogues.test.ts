/*
 * Checks the fixed catalogues behind the card faces and the settings lists: their sizes, selected
 * entries, the agreement between a selector value and its position, and that they are frozen. The
 * symbol selector is read through the texts of the current language, so state is reset before each
 * test. The last test ties the symbol sets to the board table, since a board needs one symbol for
 * each pair.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  karty,
  obrazek,
  spinnerkarty,
  spinnerpamet,
  textSetOptions,
  PHOTO_SET,
  spinnervteriny,
} from './catalogues';
import { pairsOf } from './bounds';
import { resetState } from './reset';
import { boardSizes } from './stav';
import { cestina, texts } from './texts';

beforeEach(resetState);

describe('obrazek', () => {
  test('set 0 is the plain numbers 1 … 21', () => {
    expect(obrazek[0]).toEqual(Array.from({ length: 21 }, (_, i) => `${i + 1}`));
  });

  test.each([1, 2, 3, 4])('set %i holds 21 different emoji of one code point each', (i) => {
    const set = obrazek[i];
    expect(set).toHaveLength(21);
    expect(new Set(set).size).toBe(21);
    for (const symbol of set) {
      // Length counts UTF-16 units: a code point above 0xffff takes two, so an appended variation
      // selector or a joined sequence would make the string longer.
      expect(symbol.length).toBe(2);
      expect(symbol.codePointAt(0)).toBeGreaterThan(0x1f000);
    }
  });

  test('no variation selector anywhere, and exactly five sets', () => {
    expect(obrazek).toHaveLength(5);
    // Joining all sets into one string lets a single match cover every symbol.
    expect(obrazek.flat().join('')).not.toMatch(/[\ufe0e\ufe0f]/u);
  });

  // Samples pin the order inside a set as well as its content, since a symbol is found by its
  // position.
  test.each<[number, number, number]>([
    [1, 0, 0x1f642],
    [1, 20, 0x1f920],
    [2, 16, 0x1fab4],
    [3, 7, 0x1f43f],
    [4, 7, 0x1f3ce],
    [4, 20, 0x1f6a0],
  ])('set %i position %i has its code point', (set, position, codePoint) => {
    expect(obrazek[set][position]).toBe(String.fromCodePoint(codePoint));
  });
});

describe('option lists', () => {
  test.each([
    ['en', 'My photos'],
    ['cs', 'Moje fotky'],
  ])(
    'spinnersymbol (%s): the first three symbols of each set, single-spaced, then the photos',
    (jazyk, photos) => {
      if (jazyk === 'cs') cestina();
      // Taken only after the language switch, so the list belongs to the language under test.
      const { spinnersymbol } = texts;
      expect(spinnersymbol[0]).toBe('1 2 3');
      expect(spinnersymbol[3]).toBe('\u{1f992} \u{1f408} \u{1f429}');
      // The entry's position must equal its set number, because the selected position is what
      // chooses the set; finding it at 3 also shows that no earlier option looks the same.
      expect(spinnersymbol.indexOf('\u{1f992} \u{1f408} \u{1f429}')).toBe(3);
      expect(spinnersymbol.slice(0, PHOTO_SET)).toEqual(textSetOptions);
      expect(spinnersymbol[PHOTO_SET]).toBe(photos);
      expect(spinnersymbol).toHaveLength(6);
      expect(new Set(spinnersymbol).size).toBe(6);
    },
  );

  test('thirteen card backs whose selector values are their positions', () => {
    expect(karty).toHaveLength(13);
    expect(karty[0]).toBe('assets/fr2.png');
    expect(karty[3]).toBe('assets/frzlatazelena.png');
    expect(karty[12]).toBe('assets/fr17.png');
    expect(karty.every((k) => /^assets\/fr\w+\.(png|jpg)$/.test(k))).toBe(true);
    // With 13 pictures the values run from 0 to 12, so a selected value can index karty directly.
    expect(spinnerkarty).toEqual(karty.map((_, i) => i));
  });

  test('memory sizes 0 … 18 in steps of two, display times 1 … 4', () => {
    expect(spinnerpamet).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
    expect(spinnervteriny).toEqual([1, 2, 3, 4]);
  });

  test('the catalogues cannot be changed', () => {
    // Object.freeze is shallow, so the outer list and each set inside it are tested separately.
    expect(Object.isFrozen(obrazek) && obrazek.every(Object.isFrozen)).toBe(true);
    for (const c of [textSetOptions, karty, spinnerkarty, spinnerpamet, spinnervteriny]) {
      expect(Object.isFrozen(c)).toBe(true);
    }
  });
});

describe('the catalogues against the boards', () => {
  test('every symbol set has a symbol for each pair of every board', () => {
    // The largest of 3, 6, 10, 15 and 21 pairs is 21, exactly the length of the present sets; a
    // larger board would need longer emoji sets, while the number set grows by itself.
    const most = Math.max(...boardSizes.map(pairsOf));
    for (const set of obrazek) expect(set.length).toBeGreaterThanOrEqual(most);
  });
});
