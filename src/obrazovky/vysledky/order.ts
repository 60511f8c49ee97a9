import { DATE_FIELD } from '../../vysledky';

/** What the order needs of the store: every record's save time, by position. */
export interface OrderSource {
  readonly length: number;
  numbersOf(field: number): Float64Array;
}

/**
 * Store positions, newest result first: by `datum`, equal dates the later saved first (the store
 * orders by key, and keys rise with every save), records whose date is no real time after every
 * dated one. An import or a recovery adds older results under new keys, so the store's order
 * alone is not the results' order.
 */
export function newestFirst(source: OrderSource): Int32Array {
  const times = source.numbersOf(DATE_FIELD);
  const n = times.length;
  const order = new Int32Array(n);
  let inKeyOrder = true;
  for (let p = 0; p < n; p++) {
    if (Number.isNaN(times[p])) times[p] = -Infinity;
    if (p > 0 && times[p] < times[p - 1]) inKeyOrder = false;
    order[p] = n - 1 - p;
  }
  // Results saved one by one are already in order: only a history with imports is sorted.
  if (!inKeyOrder) order.sort((a, b) => times[b] - times[a] || b - a);
  return order;
}
