// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend } from '../../box';
import { cestina } from '../../procedury';
import { resetGameState } from '../../procedury/stav';
import { resetTexts } from '../../procedury/texts';
import { boxv, openBoxv, forgetBoxv } from '../../vysledky';
import { filtersOn, record, source } from './test-records';
import Zobrazvysledky from '../Zobrazvysledky';
import { Statistics } from './Statistics';

// happy-dom has no canvas to draw on: the chart library is a stand-in that keeps what it was given.
const charts = vi.hoisted(() => [] as { data: ArrayLike<number>[] }[]);
// Vitest lifts this call above the imports, so the factory can only reach a list that was lifted
// too. That is why `charts` comes from `vi.hoisted` and is no ordinary constant.
vi.mock('uplot', () => {
  class FakeChart {
    static pxRatio = 1;
    static paths = {};
    width = 0;
    /**
     * Each chart built adds one entry, so the length of `charts` counts the charts drawn. The
     * options are ignored; only the series are checked.
     */
    constructor(_opts: unknown, data: ArrayLike<number>[]) {
      charts.push({ data });
    }
    setSize() {}
    destroy() {}
  }
  return { default: FakeChart };
});

// 5x4: attempts 30, 22, 17 and 25 (median 23.5, nearest 21.3 at memory 6); 7x6: one game of 90.
const stored = [
  record(0, 2, '30'),
  record(1, 2, '5'),
  record(0, 2, '22'),
  record(0, 4, '90'),
  record(0, 2, '17'),
  record(2, 2, '4'),
  record(0, 2, '?'),
  record(0, 2, '25'),
];

// happy-dom never reports an element in view: here every chart is in view at once.
class SeeEverything {
  constructor(private readonly callback: (z: { isIntersecting: boolean }[]) => void) {}
  observe() {
    // The callback comes after `observe` has returned, as with a real observer. A chart may
    // therefore appear after `render` is done, and the tests wait for it.
    queueMicrotask(() => this.callback([{ isIntersecting: true }]));
  }
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', SeeEverything);
  resetGameState();
  resetTexts();
  forgetBoxv();
  // Emptied in place: the chart mock pushes into this same array, so its entries would otherwise
  // carry over into the next test.
  charts.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  cleanup();
  forgetBoxv();
});

describe('the text alternative', () => {
  // Board 0 is chosen but has no games, so it gets no section. For 5x4 the sorted attempts are 17,
  // 22, 25, 30 and the median is (22 + 25) / 2 = 23.5. The mean 21.3 is 2.2 away and 26.5 is 3
  // away, hence memory 6.
  test('each chosen board with games: a summary with the figures and the comparison', async () => {
    render(<Statistics source={source(stored)} filters={filtersOn([0, 2, 4], [0, 1])} />);
    expect(screen.getAllByRole('img').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Chart of the attempts in each game, oldest first, 5x4 - 10 pairs. ' +
        'Games: 4, Best: 17, Median: 23.5. You play like a computer with memory 6. ' +
        'Computer (Memory 6), mean: 21.3.',
      'Chart of the attempts in each game, oldest first, 7x6 - 21 pairs. ' +
        'Games: 1, Best: 90, Median: 90. You play like a computer with memory 4. ' +
        'Computer (Memory 4), mean: 95.4.',
    ]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '5x4 - 10 pairs',
      '7x6 - 21 pairs',
    ]);
    // The charts get the same games, oldest first, and the best so far.
    await waitFor(() => expect(charts).toHaveLength(2));
    // Three series for each chart: the game's number, its attempts and the lowest so far. The '?'
    // record takes no number, so the 25 saved after it is game 4.
    expect(charts.map((g) => g.data.map((s) => Array.from(s)))).toEqual([
      [
        [1, 2, 3, 4],
        [30, 22, 17, 25],
        [30, 22, 17, 17],
      ],
      [[1], [90], [90]],
    ]);
  });

  // The language is shared state; `resetTexts` before each test keeps the Czech texts from
  // reaching the others.
  test('in Czech, with a decimal comma', () => {
    cestina();
    render(<Statistics source={source(stored)} filters={filtersOn([2], [0])} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'Graf pokusů v jednotlivých hrách od nejstarší, 5x4 - 10 párů. ' +
        'Hry: 4, Nejlepší: 17, Medián: 23,5. Hrajete jako počítač s pamětí 6. ' +
        'Počítač (Paměť 6), průměr: 21,3.',
    );
    expect(screen.getByText('Hrajete jako počítač s pamětí 6.')).toBeTruthy();
  });
});

describe('no one-player games', () => {
  // The cases come to an empty list by two ways: with "1 player" off no board is chosen at all,
  // while boards without a readable game are dropped because they have no median.
  test.each([
    ['"1 player" is off', stored, filtersOn([2], [1, 2])],
    ['the chosen boards have none', stored, filtersOn([0, 1, 3], [0, 1, 2])],
    ['their attempts are unreadable', [record(0, 2, '?'), record(0, 2, '')], filtersOn([2], [0])],
    ['no results at all', [], filtersOn([], [])],
  ])('%s: a message and no chart', (_, rows, f) => {
    render(<Statistics source={source(rows)} filters={f} />);
    expect(screen.getByRole('status').textContent).toBe(
      'No one-player games among the chosen results. The statistics show the attempts of games played alone.',
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(charts).toEqual([]);
  });
});

describe('from the results screen', () => {
  test('the menu opens the view for the filters chosen, and back returns to them', async () => {
    await openBoxv(new MemoryBackend());
    for (const v of stored) void boxv()!.add(v);
    render(<Zobrazvysledky close={() => {}} />);
    // This switches 7x6 off. The stored games would otherwise give two charts, so the single one
    // expected below shows that the filter reached the statistics.
    fireEvent.click(screen.getByRole('button', { name: '7x6' }));
    await new Promise((r) => requestAnimationFrame(r));

    const button = screen.getByRole('button', { name: 'More options' });
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    fireEvent.click(button);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Statistics' }));
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(1));
    expect(screen.getByRole('img').getAttribute('aria-label')).toContain('5x4 - 10 pairs');

    const dialog = screen.getByRole('dialog', { name: 'Statistics' });
    // Looked up inside the dialog only, so a button of the same name on the results screen
    // underneath cannot be clicked instead.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('img')).toBeNull());
    // 7x6 is still off, so closing the statistics has not reset the filters.
    expect(screen.getByRole('button', { name: '7x6' }).getAttribute('aria-pressed')).toBe('false');
  });
});
