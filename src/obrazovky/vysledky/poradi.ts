import { POLE_DATUM } from '../../vysledky';

/** What the order needs of the store: every record's save time, by position. */
export interface ZdrojPoradi {
  readonly length: number;
  numbersOf(field: number): Float64Array;
}

/**
 * Store positions, newest result first: by `datum`, equal dates the later saved first (the store
 * orders by key, and keys rise with every save), records whose date is no real time after every
 * dated one. An import or a recovery adds older results under new keys, so the store's order
 * alone is not the results' order.
 */
export function odNejnovejsich(zdroj: ZdrojPoradi): Int32Array {
  const casy = zdroj.numbersOf(POLE_DATUM);
  const n = casy.length;
  const poradi = new Int32Array(n);
  let podleKlicu = true;
  for (let p = 0; p < n; p++) {
    if (Number.isNaN(casy[p])) casy[p] = -Infinity;
    if (p > 0 && casy[p] < casy[p - 1]) podleKlicu = false;
    poradi[p] = n - 1 - p;
  }
  // Results saved one by one are already in order: only a history with imports is sorted.
  if (!podleKlicu) poradi.sort((a, b) => casy[b] - casy[a] || b - a);
  return poradi;
}
