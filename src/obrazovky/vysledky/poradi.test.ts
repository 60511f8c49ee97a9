/*
 * Runs `odNejnovejsich` over small tables of save times, where a time's index is its store
 * position, and checks the complete order. With 5, 9, 5, 9, 5 the nines at 3 and 1 come first,
 * then the fives at 4, 2 and 0.
 */
import { describe, expect, test } from 'vitest';
import { odNejnovejsich } from './poradi';

/** A store whose records, by position, were saved at these times (ms; NaN for no real time). */
const zdroj = (casy: number[]) => ({
  length: casy.length,
  // Copied per call: the function under test replaces NaN in place, which must not reach the
  // case's own `casy`.
  numbersOf: () => Float64Array.from(casy),
});

describe('the list’s order', () => {
  test.each([
    {
      co: 'saved one by one: the newest, the last saved, first',
      casy: [1, 2, 3],
      poradi: [2, 1, 0],
    },
    {
      co: 'older results imported after a new one go below it',
      casy: [50, 10, 20, 30],
      poradi: [0, 3, 2, 1],
    },
    {
      co: 'a recovery of results from between two saved ones',
      casy: [10, 40, 20, 30],
      poradi: [1, 3, 2, 0],
    },
    {
      co: 'equal dates by the order saved, the later first',
      casy: [5, 9, 5, 9, 5],
      poradi: [3, 1, 4, 2, 0],
    },
    {
      co: 'no real date: after every dated one, the later saved first',
      casy: [NaN, 3, NaN, 1],
      poradi: [1, 3, 2, 0],
    },
    { co: 'only dates that are none', casy: [NaN, NaN], poradi: [1, 0] },
    { co: 'dates before 1970', casy: [-5, 0, -9], poradi: [1, 0, 2] },
    { co: 'no results', casy: [], poradi: [] },
  ])('$co', ({ casy, poradi }) => {
    expect([...odNejnovejsich(zdroj(casy))]).toEqual(poradi);
  });
});
