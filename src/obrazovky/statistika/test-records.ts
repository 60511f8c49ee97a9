import { Vysledky } from '../../vysledky';
import { newFilters, type Filters } from '../vysledky/filters';

/** A result of `hraci` on board `rozmery` with the given attempts text; the rest is neutral. */
export const record = (
  hraci: number,
  rozmery: number,
  pocetpokusu: string,
  datum = new Date(2024, 0, 1),
) =>
  new Vysledky({
    datum,
    hraci,
    rozmery,
    jmeno1: '',
    jmeno2: '',
    skore: '0 : 0',
    pocetpokusu,
    pamet: 4,
    znacka: false,
  });

/** The records as the store would give them, by position. */
export const source = (records: Vysledky[]) => ({
  length: records.length,
  getAt: (p: number) => records[p],
  numbersOf: () => Float64Array.from(records, (v) => v.datum.getTime()),
});

/** The filters with the boards (by `rozmery`) and the player modes (by `hraci`) given on. */
export const filtersOn = (rozmery: number[], hraci: number[]): Filters => {
  const f = newFilters();
  for (const r of rozmery) f.filtrrozmery[r + 1] = true;
  for (const h of hraci) f.filtrhraci[h] = true;
  return f;
};
