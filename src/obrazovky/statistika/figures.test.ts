/*
 * Checks the calculations behind the statistics view, from saved records to the lines a chart
 * draws. Filters choose the boards, the records give each board its attempts oldest first, and the
 * median of those picks the computer that plays most alike. The expected values come from the real
 * `computerStrength` table, so a change to its means changes them too. The functions keep no state
 * between calls, and the tests can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { computerStrength, spinnerpamet } from '../../procedury';
import { filtersOn, record, source } from './test-records';
import {
  bestSoFar,
  median,
  nearestMemory,
  best,
  attemptsBySize,
  referenceGroups,
  memoryGroups,
  statistics,
  chosenSizes,
} from './figures';

describe('median and best', () => {
  // No games give undefined, not 0. An even count takes the mean of the middle two: 4, 6, 8, 10
  // gives (6 + 8) / 2 = 7.
  test.each([
    [[], undefined, undefined],
    [[7], 7, 7],
    [[9, 3], 6, 3],
    [[12, 5, 30], 12, 5],
    [[4, 10, 8, 6], 7, 4],
    [[21, 21, 21, 40, 6], 21, 6],
  ])('%j: median %s, best %s', (xs, m, b) => {
    expect(median(xs)).toBe(m);
    expect(best(xs)).toBe(b);
  });

  // `median` sorts a Float64Array, which compares numbers without a comparator; a plain array
  // would compare text.
  test('sorts numerically, not as text', () => {
    // As text the order is 10, 100, 9, and the middle one 100.
    expect(median([9, 10, 100])).toBe(10);
    expect(median([100, 9, 10])).toBe(10);
  });

  // `statistics` keeps the same attempts for the chart after taking their median, so sorting them
  // in place would lose the order of the games.
  test('leaves its input in place', () => {
    const xs = [5, 1, 3];
    median(xs);
    expect(xs).toEqual([5, 1, 3]);
  });
});

// The row is scanned from the smallest memory, and a later mean wins only if it is nearer by more
// than 1e-9. For 23.9 both 26.5 and 21.3 are 2.6 away, so memory 4 stays. Attempts beyond either
// end of the row get the mean at that end.
describe('the nearest memory size', () => {
  // Rows: 3x2 9.4 5.9 4.4 4.3…; 5x4 108.7 54.3 26.5 21.3 19.1 17.9 17.1 16.6 16.1 15.8.
  test.each([
    [2, 200, 0, 108.7],
    [2, 108.7, 0, 108.7],
    [2, 60, 2, 54.3],
    [2, 22, 6, 21.3],
    [2, 19, 8, 19.1],
    [2, 3, 18, 15.8],
    // Halfway between 26.5 and 21.3: the weaker computer.
    [2, 23.9, 4, 26.5],
    // 4.3 from memory 6 on: the smallest memory that plays that well.
    [0, 4, 6, 4.3],
    [0, 4.35, 4, 4.4],
    // 46.4 and 43.6 lie 1.4 either side of 45.
    [4, 45, 12, 46.4],
    [4, 44.5, 14, 43.6],
  ])('board %i, %s attempts: memory %i (mean %s)', (rozmery, pokusy, pamet, mean) => {
    expect(nearestMemory(rozmery, pokusy)).toEqual({ pamet, mean });
  });

  // `nearestMemory` uses one index for both the row and `spinnerpamet`, so a row of another length
  // would pair means with the wrong memory or none.
  test('every board row has a mean for every memory size', () => {
    for (let r = 0; r < computerStrength.length; r++) {
      expect(computerStrength[r]).toHaveLength(spinnerpamet.length);
      expect(spinnerpamet).toContain(nearestMemory(r, 1).pamet);
    }
  });

  // Only neighbouring equal means join: on board 0 memory sizes 6 to 18 all need 4.3 and make one
  // run.
  test('equal means join into one run of memory sizes', () => {
    expect(memoryGroups(0)).toEqual([
      { mean: 9.4, from: 0, to: 0 },
      { mean: 5.9, from: 2, to: 2 },
      { mean: 4.4, from: 4, to: 4 },
      { mean: 4.3, from: 6, to: 18 },
    ]);
    expect(memoryGroups(1).slice(-2)).toEqual([
      { mean: 9.3, from: 10, to: 10 },
      { mean: 9.2, from: 12, to: 18 },
    ]);
  });
});

describe('which records count', () => {
  test.each([
    ['a one-player game of the board', 0, 2, '17', 17],
    ['another board', 0, 3, '17', undefined],
    ['against the computer', 1, 2, '17', undefined],
    ['two players', 2, 2, '17', undefined],
    ['unknown attempts', 0, 2, '?', undefined],
    ['empty attempts', 0, 2, '', undefined],
    ['zero attempts', 0, 2, '0', undefined],
    ['a fraction', 0, 2, '7.5', undefined],
    ['a sign', 0, 2, '-7', undefined],
    ['blanks around', 0, 2, ' 7', undefined],
    ['leading zero', 0, 2, '07', 7],
    ['too many digits', 0, 2, '1234567890', undefined],
  ])('%s', (_, hraci, rozmery, text, expected) => {
    const pokusy = attemptsBySize(source([record(hraci, rozmery, text)]), [2]);
    // A chosen board keeps its entry even when no record counts, so a rejected record leaves an
    // empty list and not a missing key.
    expect(pokusy.get(2)).toEqual(expected === undefined ? [] : [expected]);
  });

  test.each([
    [[], []],
    [[0], [0, 2, 4]],
    [[1, 2], []],
  ])(
    'the filters choose the boards, only with "1 player" on: players %j give boards %j',
    (hraci, rozmery) => {
      expect(chosenSizes(filtersOn([0, 2, 4], hraci))).toEqual(rozmery);
    },
  );

  // Board 7 is not asked for, so its record is skipped; board 3 is asked for but has no games and
  // stays empty.
  test('attempts by board keep the saved order and skip everything else', () => {
    const z = source([
      record(0, 2, '30'),
      record(1, 2, '5'),
      record(0, 1, '12'),
      record(0, 2, '?'),
      record(0, 2, '18'),
      record(0, 7, '3'),
      record(0, 1, '9'),
    ]);
    const games = attemptsBySize(z, [1, 2, 3]);
    expect([...games]).toEqual([
      [1, [12, 9]],
      [2, [30, 18]],
      [3, []],
    ]);
  });

  test('attempts by board follow the dates, oldest first, whatever the order stored, as the list does', () => {
    // Months count from 0, so 5 is June; only the order of the days matters here.
    const day = (d: number) => new Date(2024, 5, d);
    // Saved today, then older games imported, then one whose date is no real time.
    const z = source([
      record(0, 2, '30', day(20)),
      record(0, 2, '10', day(1)),
      record(0, 2, '20', day(10)),
      record(0, 2, '40', new Date(NaN)),
      record(0, 2, '25', day(10)),
    ]);
    // Equal dates by the order saved; no real date before every dated game (the list's end).
    expect([...attemptsBySize(z, [2])]).toEqual([[2, [40, 10, 20, 25, 30]]]);
  });

  // The record on board 0 is a two-player game, so that board is left out although it is chosen.
  // The median of 30, 18 and 21 is 21, and 21.3 at memory 6 is nearest.
  test('the figures per chosen board, boards without games left out', () => {
    const f = filtersOn([0, 1, 2, 3, 4], [0, 1, 2]);
    const z = source([
      record(0, 2, '30'),
      record(0, 2, '18'),
      record(0, 2, '21'),
      record(2, 0, '4'),
    ]);
    const [one, ...none] = statistics(z, f);
    expect(none).toEqual([]);
    expect(one).toMatchObject({ rozmery: 2, best: 18, median: 21, pamet: 6, mean: 21.3 });
    // Spread into a plain array, because `toEqual` does not take a Float64Array as equal to one.
    expect([...one.attempts]).toEqual([30, 18, 21]);
  });
});

describe('what the chart draws', () => {
  test.each([
    [[], []],
    [[12], [12]],
    [
      [30, 22, 25, 17, 17, 20],
      [30, 22, 22, 17, 17, 17],
    ],
    [
      [9, 9, 9],
      [9, 9, 9],
    ],
  ])('best so far of %j: %j', (pokusy, expected) => {
    expect(Array.from(bestSoFar(pokusy))).toEqual(expected);
  });

  // Builds the same figures as `statistics` without needing records or filters. The attempts must
  // not be empty, or the median and best would be undefined.
  const fromRows = (rozmery: number, pokusy: number[]) => {
    const m = median(pokusy)!;
    return {
      rozmery,
      attempts: Float64Array.from(pokusy),
      best: best(pokusy)!,
      median: m,
      ...nearestMemory(rozmery, m),
    };
  };

  // A run gets a line if it is the match, stands next to it, or has its mean within the lowest and
  // highest attempts. For 16 to 60 that takes in 54.3 down to 16.1, while 15.8 falls just below.
  test.each([
    // 5x4, all near memory 6 (21.3): it and its neighbours 4 and 8.
    [2, [21, 21, 22], [4, 6, 8]],
    // Spread from 16 to 60, median 25 (memory 4): every mean in that span; 108.7 and 15.8 are not.
    [2, [16, 25, 60], [2, 4, 6, 8, 10, 12, 14, 16]],
    // 3x2: the weakest computer's neighbour only, the strong run joined.
    [0, [9, 10, 11], [0, 2]],
    // The strongest run matched: only the one neighbour it has.
    [0, [4, 4, 5], [4, 6]],
  ])('board %i, attempts %j: reference lines from memory %j', (rozmery, pokusy, from) => {
    // A run is named by its smallest memory, so 6 on board 0 stands for 6 to 18.
    expect(referenceGroups(fromRows(rozmery, pokusy)).map((g) => g.from)).toEqual(from);
  });
});
