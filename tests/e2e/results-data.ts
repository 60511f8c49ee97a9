import { Writer } from '../../src/box';
import { writeValueFrame } from '../../src/box/writer';
import { Vysledky, VysledkyAdapter } from '../../src/vysledky';

// Stored results for browser tests and the results benchmark, made by the store's own encoder.

/** The fields of a stored result that a test cares about; the rest get plain values. */
export interface ResultFields {
  hraci: number;
  rozmery: number;
  jmeno1?: string;
  jmeno2?: string;
  skore?: string;
  pocetpokusu?: string;
  pamet?: number;
  znacka?: boolean;
  datum?: Date;
}

export function result(v: ResultFields): Vysledky {
  return new Vysledky({
    datum: v.datum ?? new Date(2024, 6, 3, 9, 5),
    hraci: v.hraci,
    rozmery: v.rozmery,
    jmeno1: v.jmeno1 ?? '',
    jmeno2: v.jmeno2 ?? '',
    skore: v.skore ?? '3 : 2',
    pocetpokusu: v.pocetpokusu ?? '9',
    pamet: v.pamet ?? 4,
    znacka: v.znacka ?? false,
  });
}

/** The results store's data file holding `count` results, keys 0 upwards, made by the store's own encoder. */
export function resultsFile(count: number, each: (i: number) => Vysledky): Uint8Array {
  const w = new Writer(count * 100 + 256);
  const adapter = new VysledkyAdapter();
  for (let i = 0; i < count; i++) writeValueFrame(w, i, adapter, each(i));
  return w.result();
}
