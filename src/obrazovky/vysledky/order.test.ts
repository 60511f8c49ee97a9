import { describe, expect, test } from 'vitest';
import { newestFirst } from './order';

/** A store whose records, by position, were saved at these times (ms; NaN for no real time). */
const source = (times: number[]) => ({
  length: times.length,
  // A new array on each call, because `newestFirst` writes -Infinity over NaN in the array it is
  // handed.
  numbersOf: () => Float64Array.from(times),
});

describe('the list’s order', () => {
  test.each([
    {
      what: 'saved one by one: the newest, the last saved, first',
      times: [1, 2, 3],
      order: [2, 1, 0],
    },
    {
      what: 'older results imported after a new one go below it',
      times: [50, 10, 20, 30],
      order: [0, 3, 2, 1],
    },
    {
      what: 'a recovery of results from between two saved ones',
      times: [10, 40, 20, 30],
      order: [1, 3, 2, 0],
    },
    {
      what: 'equal dates by the order saved, the later first',
      times: [5, 9, 5, 9, 5],
      order: [3, 1, 4, 2, 0],
    },
    {
      what: 'no real date: after every dated one, the later saved first',
      times: [NaN, 3, NaN, 1],
      order: [1, 3, 2, 0],
    },
    { what: 'only dates that are none', times: [NaN, NaN], order: [1, 0] },
    { what: 'dates before 1970', times: [-5, 0, -9], order: [1, 0, 2] },
    { what: 'no results', times: [], order: [] },
  ])('$what', ({ times, order }) => {
    // Spread into a plain array, since `toEqual` does not match an Int32Array with one.
    expect([...newestFirst(source(times))]).toEqual(order);
  });
});
