/*
 * Checks that filtering by category bytes gives the same answer as looking at the records
 * themselves. Generated records go through `naplnfiltry` and `shownRecords`, and the outcome is
 * compared with direct comparisons and with `isShown` on each record. A table then pins down how
 * records with unknown values are narrowed.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { categoryOf, Vysledky } from '../../vysledky';
import { naplnfiltry, newFilters, isShown, shownRecords, type FilterSource } from './filters';
import { newestFirst } from './order';

const row = (hraci: number, rozmery: number) =>
  new Vysledky({
    datum: new Date(2024, 0, 1),
    hraci,
    rozmery,
    jmeno1: '',
    jmeno2: '',
    skore: '0 : 0',
    pocetpokusu: '1',
    pamet: 0,
    znacka: false,
  });

/**
 * The bytes come from `categoryOf` on the same rows, so position p means the same record in
 * `getAt`, `categories` and `numbersOf`.
 */
const source = (rows: Vysledky[]): FilterSource => ({
  length: rows.length,
  getAt: (p) => rows[p],
  categories: () => Uint8Array.from(rows, (v) => categoryOf(v.hraci, v.rozmery)),
  numbersOf: () => Float64Array.from(rows, (v) => v.datum.getTime()),
});

describe('the filters over category bytes', () => {
  // Reaches past both ends of the known sizes (0–4) and modes (0–2), and adds fractions and NaN,
  // which must select nothing.
  const anyValue = fc.oneof(fc.integer({ min: -2, max: 17 }), fc.double());

  test('fill and show exactly as the records themselves say, out-of-range values included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(anyValue, anyValue), { maxLength: 30 }),
        fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
        (pairs, toggles) => {
          const rows = pairs.map(([h, r]) => row(h, r));
          const z = source(rows);
          const f = newFilters();
          naplnfiltry(f, z);
          for (let k = 0; k < 5; k++)
            expect(f.filtrrozmery[k + 1]).toBe(rows.some((v) => v.rozmery === k));
          for (let k = 0; k < 3; k++) expect(f.filtrhraci[k]).toBe(rows.some((v) => v.hraci === k));
          // Eight flags cover five sizes and then three modes: i = 2 sets `filtrrozmery[3]`, i = 6
          // sets `filtrhraci[1]`. Slot 0, the all flag, is left alone because `isShown` ignores
          // it.
          toggles.forEach((b, i) => {
            if (i < 5) f.filtrrozmery[i + 1] = b;
            else f.filtrhraci[i - 5] = b;
          });
          // Equal dates: the later saved first.
          const order = newestFirst(z);
          const expected = [...order].filter((p) => isShown(f, rows[p]));
          expect([...shownRecords(f, z, order)]).toEqual(expected);
        },
      ),
    );
  });

  test.each([
    ['a size out of range is narrowed only by its mode', 1, 9, [false, true]],
    ['a mode out of range is narrowed only by its size', 7, 2, [true, false]],
    ['neither known: always shown', -1, 2.5, [true, true]],
  ])('%s', (_co, hraci, rozmery, [withPlayersOff, withSizeOff]) => {
    const z = source([row(hraci, rozmery)]);
    const f = newFilters();
    f.filtrrozmery.fill(true);
    f.filtrhraci.fill(true);
    f.filtrhraci[1] = false;
    expect(shownRecords(f, z, newestFirst(z)).length === 1).toBe(withPlayersOff);
    // The mode goes back on first, so that the second check depends on the size alone. Flag 3
    // stands for `rozmery` 2: it hides the row with mode 7, while size 9 has no flag and stays.
    f.filtrhraci[1] = true;
    f.filtrrozmery[3] = false;
    expect(shownRecords(f, z, newestFirst(z)).length === 1).toBe(withSizeOff);
  });
});
