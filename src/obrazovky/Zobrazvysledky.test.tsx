// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BoxError, MemoryBackend, MemoryDisk, Writer, type BoxErrorCode } from '../box';
import { writeValueFrame } from '../box/writer';
import { stav } from '../procedury';
import { resetGameState } from '../procedury/stav';
import { cestina, texts } from '../procedury';
import { resetTexts } from '../procedury/texts';
import * as vysledky from '../vysledky';
import {
  boxv,
  openBoxv,
  Vysledky,
  VysledkyAdapter,
  forgetBoxv,
  type BoxvErrorCode,
} from '../vysledky';
import { outOfRangeFile } from '../vysledky/out-of-range';
import { redraw } from '../app/redraw';
import Zobrazvysledky from './Zobrazvysledky';
// Loaded with the tests, not at the first import: its first load can take longer than a wait for
// the screen allows on a busy machine. The screen still fetches it as it does for a player.
import * as backupActions from './vysledky/backup-actions';

/**
 * A fixture's values, of which only the mode and the dimension must be given. `hraci` 0 is one
 * player, 1 a game against the computer, 2 two players; `rozmery` 0 to 4 run from 3x2 to 7x6. The
 * type admits other numbers, which some tests store on purpose.
 */
interface Row {
  hraci: number;
  rozmery: number;
  jmeno1?: string;
  jmeno2?: string;
  skore?: string;
  pokusy?: string;
  pamet?: number;
  znacka?: boolean;
  datum?: Date;
}

/**
 * Only values left out get a default, so 0, NaN and an empty text pass through as given. Rows
 * without a date all share the same one, and the list then shows the row saved last first.
 */
const row = (z: Row) =>
  new Vysledky({
    datum: z.datum ?? new Date(2024, 0, 1, 12, 0),
    hraci: z.hraci,
    rozmery: z.rozmery,
    jmeno1: z.jmeno1 ?? '',
    jmeno2: z.jmeno2 ?? '',
    skore: z.skore ?? '2 : 1',
    pocetpokusu: z.pokusy ?? '7',
    pamet: z.pamet ?? 4,
    znacka: z.znacka ?? false,
  });

/**
 * Opens the store and adds the rows in the order given. The adds are not awaited: the box holds
 * the rows at once, so a test can draw the screen straight away. A test that needs them written
 * first must wait itself.
 */
async function stored(rows: Row[], backend = new MemoryBackend()) {
  await openBoxv(backend);
  const box = boxv()!;
  for (const z of rows) void box.add(row(z));
  return box;
}

/** A results file holding `rows` under keys from 0. */
function file(rows: Vysledky[]): Uint8Array {
  // Each row becomes one frame with its place in `rows` as the key. The final `slice` copies the
  // bytes into an array that no longer depends on the writer.
  const w = new Writer();
  rows.forEach((v, k) => writeValueFrame(w, k, new VysledkyAdapter(), v));
  return w.result().slice();
}

/** Runs the screen's next backup action `name` as it is, and resolves once it has ended. */
function ended(name: 'importResults' | 'restoreCopy'): Promise<void> {
  const real = backupActions[name] as (...args: unknown[]) => Promise<string>;
  return new Promise((resolve) => {
    vi.spyOn(backupActions, name).mockImplementationOnce(((...args: unknown[]) =>
      real(...args).finally(resolve)) as never);
  });
}

/** Chooses `bytes` as the file to import, waits for the import to end, and gives its notice. */
async function importFile(bytes: Uint8Array): Promise<string> {
  const input = document.querySelector<HTMLInputElement>('input.vysledky-soubor')!;
  // The browser does not let a script assign a made-up list to `files`, so the property is defined
  // on the element itself. It is configurable so that another import can define it again.
  Object.defineProperty(input, 'files', {
    value: [new File([bytes as Uint8Array<ArrayBuffer>], 'r.dvojix')],
    configurable: true,
  });
  // Has to come before the change event, which starts the import: a spy set afterwards would miss
  // the call.
  const done = ended('importResults');
  fireEvent.change(input);
  await done;
  // The end of the action is not yet the drawing of its notice, so the text is waited for before
  // it is read.
  await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/^Imported/));
  return screen.getByRole('status').textContent!;
}

/** Czech as the board screen settles it for a Czech phone. */
function czech() {
  stav.jazyk = 'cs';
  cestina();
}

/**
 * Rendered once the store has its rows, since the tests read the filters and the list straight
 * after this.
 */
function open() {
  const close = vi.fn();
  render(<Zobrazvysledky close={close} />);
  return close;
}

const button = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => button(name).getAttribute('aria-pressed') === 'true';
/**
 * Names of the pressed filters in this fixed order, not in the order of pressing. Each of the nine
 * buttons is looked up, so one that is not on the screen fails the test. The names are English,
 * which rules this out for Czech screens.
 */
const filters = () =>
  ['All', '3x2', '4x3', '5x4', '6x5', '7x6', '1 player', 'player - computer', '2 players'].filter(
    pressed,
  );
/**
 * The query form gives an empty array when no entry is shown, where the "get" form would throw.
 */
const items = () => screen.queryAllByRole('listitem');
/** Line 2's first part of each shown entry: the names tell the fixtures apart. */
const players1 = () => items().map((p) => p.querySelector('.polozka-radek2 span')!.textContent);
const item = (name: string) =>
  items().find((p) => p.querySelector('.polozka-radek2 span')!.textContent === name)!;

// The open store is shared by the whole module, like the game state and the texts. It is dropped
// here so that each test decides for itself whether a store is open and what it holds.
beforeEach(() => {
  resetGameState();
  resetTexts();
  forgetBoxv();
});
// The screen is unmounted before its store is dropped, and the spies go last, so no faked error or
// damage reaches the next test.
afterEach(() => {
  cleanup();
  forgetBoxv();
  vi.restoreAllMocks();
});

describe('the filters', () => {
  test('with no results every button is off, and "All" leaves them so', async () => {
    await stored([]);
    open();
    expect(filters()).toEqual([]);
    fireEvent.click(button('All'));
    // The press should change nothing, so there is no new state to wait for. One frame gives an
    // unwanted redraw the time to show up before the check.
    await new Promise((r) => requestAnimationFrame(r));
    expect(filters()).toEqual([]);
    expect(items()).toEqual([]);
  });

  // "All" selects the categories that occur among the stored results. With just 4x3 and two
  // players stored, six other filters stay off, so "All" itself does not turn on.
  test('results of one dimension and one mode select just those two', async () => {
    await stored([
      { hraci: 2, rozmery: 1 },
      { hraci: 2, rozmery: 1 },
    ]);
    open();
    expect(filters()).toEqual(['4x3', '2 players']);
    fireEvent.click(button('All'));
    await new Promise((r) => requestAnimationFrame(r));
    expect(filters()).toEqual(['4x3', '2 players']);
    expect(items()).toHaveLength(2);
  });

  test('with every category stored, "All" turns on at the first press and then stays', async () => {
    // Five rows cover every filter: the dimensions run 0 to 4, and the remainder by 3 gives the
    // modes 0, 1, 2, 0, 1.
    await stored([0, 1, 2, 3, 4].map((rozmery) => ({ hraci: rozmery % 3, rozmery })));
    open();
    const all = ['3x2', '4x3', '5x4', '6x5', '7x6', '1 player', 'player - computer', '2 players'];
    // All eight filters are on from the start, yet "All" shows as off until it is first pressed.
    expect(filters()).toEqual(all);
    fireEvent.click(button('All'));
    await waitFor(() => expect(filters()).toEqual(['All', ...all]));
    fireEvent.click(button('All'));
    await new Promise((r) => requestAnimationFrame(r));
    expect(filters()).toEqual(['All', ...all]);
  });

  // An entry shows only while its dimension and its mode are both on. Turning 3x2 off hides c and
  // a; turning the computer mode off then hides e and b, leaving g, f and d.
  test('a button off hides its entries and turns "All" off; on again they return in place', async () => {
    await stored([
      { hraci: 0, rozmery: 0, jmeno1: 'a' },
      { hraci: 1, rozmery: 2, jmeno1: 'b' },
      { hraci: 2, rozmery: 0, jmeno1: 'c' },
      { hraci: 0, rozmery: 2, jmeno1: 'd' },
      { hraci: 1, rozmery: 3, jmeno1: 'e' },
      { hraci: 2, rozmery: 4, jmeno1: 'f' },
      { hraci: 0, rozmery: 1, jmeno1: 'g' },
    ]);
    open();
    fireEvent.click(button('All'));
    await waitFor(() => expect(pressed('All')).toBe(true));
    expect(players1()).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a']);

    fireEvent.click(button('3x2'));
    await waitFor(() => expect(players1()).toEqual(['g', 'f', 'e', 'd', 'b']));
    expect(pressed('All')).toBe(false);

    fireEvent.click(button('player - computer'));
    await waitFor(() => expect(players1()).toEqual(['g', 'f', 'd']));

    fireEvent.click(button('3x2'));
    fireEvent.click(button('player - computer'));
    await waitFor(() => expect(players1()).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a']));
    // "All" was not pressed again: it comes back on because the last filter that was off is on
    // once more.
    expect(pressed('All')).toBe(true);
  });

  test('"All" while off refills the filters from the stored results', async () => {
    await stored([
      { hraci: 0, rozmery: 0 },
      { hraci: 1, rozmery: 2 },
    ]);
    open();
    // These presses move the filters away from what is stored: 5x4 goes off though it has a
    // result, while 7x6 and "2 players" go on without one. "All" must then undo both kinds, not
    // merely add what is off.
    fireEvent.click(button('5x4'));
    fireEvent.click(button('7x6'));
    fireEvent.click(button('2 players'));
    await waitFor(() =>
      expect(filters()).toEqual(['3x2', '7x6', '1 player', 'player - computer', '2 players']),
    );
    fireEvent.click(button('All'));
    await waitFor(() => expect(filters()).toEqual(['3x2', '5x4', '1 player', 'player - computer']));
  });

  test('after the last result of a category is deleted its button stays on', async () => {
    await stored([
      { hraci: 0, rozmery: 0 },
      { hraci: 2, rozmery: 4 },
    ]);
    open();
    // With equal dates the row saved last is on top, so this deletes the only 7x6 game and the
    // only one of two players.
    fireEvent.click(within(items()[0]).getByRole('button', { name: /^Delete the result: / }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(items()).toHaveLength(1));
    // The filters are not worked out again after a delete, so 7x6 and "2 players" stay on with
    // nothing left to show.
    expect(filters()).toEqual(['3x2', '7x6', '1 player', '2 players']);
  });
});

describe('the entries', () => {
  const line = (p: HTMLElement, n: 1 | 2) =>
    [...p.querySelectorAll(`.polozka-radek${n} span`)].map((s) => s.textContent);

  // Hours and minutes are not padded, so 09:05 on 3 July reads '9:5  3.7.'; `Date` counts months
  // from 0, hence the 6. The memory size is shown only for a game against the computer, though
  // every row carries one. An empty name gives way to the numbered player.
  test.each([
    {
      what: 'a game against the computer, saved at 09:05 on 3 July, marked O',
      z: {
        hraci: 1,
        rozmery: 2,
        jmeno1: 'Eva',
        skore: '6 : 4',
        pamet: 8,
        znacka: true,
        datum: new Date(2024, 6, 3, 9, 5),
      },
      r1: ['9:5  3.7.', '5x4', 'Memory 8', 'O'],
      r2: ['Eva', ':  Computer', '6 : 4'],
    },
    {
      what: 'two players with both names empty',
      z: { hraci: 2, rozmery: 4, skore: '10 : 11', datum: new Date(2023, 11, 31, 23, 59) },
      r1: ['23:59  31.12.', '7x6', ' ', ''],
      r2: ['Player 1 ', 'Player 2 ', '10 : 11'],
    },
    {
      what: 'two players with only the second name empty',
      z: { hraci: 2, rozmery: 0, jmeno1: 'Jan' },
      r1: ['12:0  1.1.', '3x2', ' ', ''],
      r2: ['Jan', 'Player 2 ', '2 : 1'],
    },
    {
      what: 'one player',
      z: { hraci: 0, rozmery: 3, jmeno1: 'Iva', pokusy: '17', skore: '15 : 0' },
      r1: ['12:0  1.1.', '6x5', ' ', ''],
      r2: ['Iva', '17 Attempts'],
    },
    {
      what: 'a name that looks like markup',
      z: { hraci: 2, rozmery: 1, jmeno1: '<img src=x onerror=alert(1)>', jmeno2: '<b>B</b>' },
      r1: ['12:0  1.1.', '4x3', ' ', ''],
      r2: ['<img src=x onerror=alert(1)>', '<b>B</b>', '2 : 1'],
    },
  ])('$what', async ({ z, r1, r2 }) => {
    await stored([z]);
    open();
    const [p] = items();
    expect(line(p, 1)).toEqual(r1);
    expect(line(p, 2)).toEqual(r2);
    // A name must reach the page as text: no element may come of the tags typed into it.
    expect(p.querySelector('img, b')).toBeNull();
    const znacka = p.querySelector('.polozka-znacka') as HTMLElement;
    expect(znacka.textContent).toBe(z.znacka ? 'O' : '');
  });

  // The third row is the only one with both values known. The second still counts for "1 player",
  // as its mode is 0 and only its dimension is unknown. No filter stands for an unknown value, so
  // none can hide an entry on its account.
  test('records naming no known dimension or mode select nothing, yet are listed and deletable', async () => {
    const box = await stored([
      { hraci: 5, rozmery: 9, jmeno1: 'cizi' },
      { hraci: 0, rozmery: -1, jmeno1: 'zaporny' },
      { hraci: 0, rozmery: 2, jmeno1: 'platny' },
      { hraci: 1.5, rozmery: NaN, jmeno1: 'zlomek' },
    ]);
    open();
    expect(filters()).toEqual(['5x4', '1 player']);
    expect(players1()).toEqual(['zlomek', 'platny', 'zaporny', 'cizi']);
    // The last saved comes first, so the order is the reverse of the fixtures; the gap skips the
    // valid row.
    const [fraction, , negative, foreign] = items();
    expect(line(foreign, 1).slice(1, 3)).toEqual(['?', ' ']);
    expect(line(foreign, 2)).toEqual(['cizi', '?', '2 : 1']);
    expect(line(negative, 1)[1]).toBe('?');
    expect(line(negative, 2)).toEqual(['zaporny', '7 Attempts']);
    expect(line(fraction, 1)[1]).toBe('?');
    expect(line(fraction, 2)[1]).toBe('?');

    // With "5x4" off, the 1-player record of unknown size still shows under the selected "1 player".
    fireEvent.click(button('5x4'));
    await waitFor(() => expect(players1()).toEqual(['zlomek', 'zaporny', 'cizi']));
    fireEvent.click(button('All'));
    // "All" must bring back the hidden entry without dropping those that no filter stands for.
    await waitFor(() => expect(players1()).toEqual(['zlomek', 'platny', 'zaporny', 'cizi']));

    fireEvent.click(within(items()[3]).getByRole('button', { name: /^Delete the result: / }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(players1()).toEqual(['zlomek', 'platny', 'zaporny']));
    expect(box.length).toBe(3);
  });

  // `parts` names the line, counted from 1, and the span in it, counted from 0. The two memory
  // sizes at the upper limit mark the boundary: 18 is shown as it is and 19 becomes "?".
  test.each([
    { what: 'a date that is no date', z: { datum: new Date(NaN) }, parts: [1, 0], text: '?' },
    { what: 'an infinite memory size', z: { pamet: Infinity }, parts: [1, 2], text: 'Memory ?' },
    { what: 'a memory size of NaN', z: { pamet: NaN }, parts: [1, 2], text: 'Memory ?' },
    { what: 'a memory size above the largest', z: { pamet: 19 }, parts: [1, 2], text: 'Memory ?' },
    { what: 'a negative memory size', z: { pamet: -2 }, parts: [1, 2], text: 'Memory ?' },
    { what: 'a memory size with a fraction', z: { pamet: 2.5 }, parts: [1, 2], text: 'Memory ?' },
    { what: 'a score that is not two counts', z: { skore: 'NaN : 1' }, parts: [2, 2], text: '?' },
    {
      what: 'attempts that are no count',
      z: { hraci: 0, pokusy: 'Infinity' },
      parts: [2, 1],
      text: '? Attempts',
    },
    { what: 'the largest memory size', z: { pamet: 18 }, parts: [1, 2], text: 'Memory 18' },
  ])('$what shows as "$text"', async ({ z, parts: [n, k], text }) => {
    // The case's own values are spread last and win over the defaults, which the attempts case
    // needs: it turns the game into one of a single player, where attempts are shown at all.
    await stored([{ hraci: 1, rozmery: 1, ...z }]);
    open();
    expect(line(items()[0], n as 1 | 2)[k]).toBe(text);
  });

  // The label is read aloud as one sentence, so runs of spaces shrink to one and the space after
  // "Player 1 " goes: 'Petr  Novák' is named 'Petr Novák'. What the row shows as "?" is "?" here
  // too.
  test.each([
    {
      z: {
        hraci: 1,
        rozmery: 2,
        jmeno1: 'Eva',
        skore: '21 : 0',
        datum: new Date(2024, 6, 3, 9, 5),
      },
      en: 'Delete the result: 9:5 3.7., Eva, Computer, 21 : 0',
      cs: 'Vymazat výsledek: 9:5 3.7., Eva, Počítač, 21 : 0',
    },
    {
      z: { hraci: 2, rozmery: 4, skore: '10 : 11', datum: new Date(2023, 11, 31, 23, 59) },
      en: 'Delete the result: 23:59 31.12., Player 1, Player 2, 10 : 11',
      cs: 'Vymazat výsledek: 23:59 31.12., Hráč 1, Hráč 2, 10 : 11',
    },
    {
      z: { hraci: 2, rozmery: 0, jmeno1: 'Jan', jmeno2: 'Petr  Novák' },
      en: 'Delete the result: 12:0 1.1., Jan, Petr Novák, 2 : 1',
      cs: 'Vymazat výsledek: 12:0 1.1., Jan, Petr Novák, 2 : 1',
    },
    {
      z: { hraci: 0, rozmery: 3, jmeno1: 'Iva', pokusy: '104' },
      en: 'Delete the result: 12:0 1.1., Iva, 104 Attempts',
      cs: 'Vymazat výsledek: 12:0 1.1., Iva, 104 Pokusy',
    },
    {
      z: { hraci: 7, rozmery: 1, datum: new Date(NaN), skore: 'x' },
      en: 'Delete the result: ?, Player 1, ?, ?',
      cs: 'Vymazat výsledek: ?, Hráč 1, ?, ?',
    },
  ])('the delete button is named after its row: $en', async ({ z, en, cs }) => {
    await stored([z]);
    open();
    // A function, because the button is a new element once the screen is rendered again in Czech.
    const name = () => items()[0].querySelector('button')!.getAttribute('aria-label');
    expect(name()).toBe(en);
    // Only the screen goes away; the store stays open, so the same record is drawn in both
    // languages.
    cleanup();
    czech();
    open();
    expect(name()).toBe(cs);
  });

  test('in Czech the entries and the filters use the Czech texts', async () => {
    czech();
    await stored([{ hraci: 1, rozmery: 0 }]);
    open();
    const [p] = items();
    expect(line(p, 1).slice(1, 3)).toEqual(['3x2', 'Paměť 4']);
    expect(line(p, 2)).toEqual(['Hráč 1 ', ':  Počítač', '2 : 1']);
    expect(button('Vše')).toBeTruthy();
    // The button's text has two spaces on either side, which its accessible name leaves out. It is
    // therefore found by the bare name and checked with the spaces.
    expect(button('hráč - počítač').textContent).toBe('  hráč - počítač  ');
  });

  // The list builds entries for the visible part only, so their number must stay small against the
  // 2000 stored. `aria-setsize` still tells assistive technology the full length.
  test('only about a screenful of entries is built, however many are stored', async () => {
    await stored(Array.from({ length: 2000 }, (_, i) => ({ hraci: i % 3, rozmery: i % 5 })));
    open();
    const n = items().length;
    expect(n).toBeGreaterThan(5);
    expect(n).toBeLessThan(40);
    expect(items()[0].getAttribute('aria-setsize')).toBe('2000');
  });
});

describe('records with values out of range', () => {
  test('all 15 of such a file are listed newest first, with "?" for what is unknown, and each can be deleted', async () => {
    const disk = new MemoryDisk();
    // Written to the disk before the store opens, so the records come in by reading a file and not
    // through `add`.
    disk.write('vysledkybox.dat', outOfRangeFile());
    await openBoxv(new MemoryBackend(disk));
    open();
    // Seven good rows, five with one odd value and three without a real date make up the 15. Each
    // group is listed from the last saved to the first.
    expect(players1()).toEqual([
      ...[6, 5, 4, 3, 2, 1, 0].map((i) => `dobry ${i}`),
      // Equal dates by the order saved; no real date below every dated one.
      ...['pokusy abc', 'pamet -3', 'hraci 5', 'rozmery -1', 'rozmery 7'],
      ...['datum -1e16', 'datum 1e20', 'datum NaN'],
    ]);
    const radek1 = (name: string) =>
      [...item(name).querySelectorAll('.polozka-radek1 span')].map((s) => s.textContent);
    expect(radek1('datum NaN').slice(0, 2)).toEqual(['?', '4x3']);
    expect(radek1('rozmery 7').slice(0, 2)).toEqual(['9:5  3.7.', '?']);
    expect(item('pokusy abc').textContent).toContain('? Attempts');

    const box = boxv()!;
    // One record without a real date and two with an unknown dimension or mode. Each is looked up
    // anew, as the list is redrawn after every delete.
    for (const name of ['datum 1e20', 'rozmery -1', 'hraci 5']) {
      fireEvent.click(within(item(name)).getByRole('button', { name: /^Delete the result: / }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(players1()).not.toContain(name));
    }
    // The entries leave the screen before the deletes need be written, so the store is left to
    // finish before its length is checked: 15 less 3.
    await box.whenIdle();
    expect(box.length).toBe(12);
    expect(players1()).toHaveLength(12);
  });
});

describe('newest first, whatever the order stored', () => {
  // Month 5 is June, as `Date` counts months from 0.
  const day = (d: number) => new Date(2024, 5, d, 20, 0);
  // Neither rising nor falling by date, so a list that merely kept or reversed the file's order
  // would not pass.
  const older = [
    row({ hraci: 0, rozmery: 0, jmeno1: 'duben', datum: new Date(2024, 3, 2) }),
    row({ hraci: 0, rozmery: 0, jmeno1: 'cerven 10', datum: day(10) }),
    row({ hraci: 2, rozmery: 1, jmeno1: 'cerven 5', datum: day(5) }),
  ];

  test('results imported from weeks earlier go below the one saved today', async () => {
    await stored([{ hraci: 0, rozmery: 0, jmeno1: 'dnes', datum: day(20) }]);
    open();
    await importFile(file(older));
    await waitFor(() => expect(players1()).toEqual(['dnes', 'cerven 10', 'cerven 5', 'duben']));
  });

  test('results recovered from a damaged copy take their places by date', async () => {
    const disk = new MemoryDisk();
    await stored(
      [
        { hraci: 0, rozmery: 0, jmeno1: 'dnes', datum: day(20) },
        { hraci: 0, rozmery: 0, jmeno1: 'cerven 7', datum: day(7) },
      ],
      new MemoryBackend(disk),
    );
    // The copy has to be there before the screen opens and its menu is used, since the recovery
    // item is offered only beside such a copy.
    disk.write('vysledkybox.damaged', file(older));
    open();
    fireEvent.click(button('More options'));
    // Set before the click so that the recovery it starts is the call being waited for.
    const done = ended('restoreCopy');
    // The menu's items arrive after the press and not with it, so the item is waited for.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Recover from the damaged copy' }));
    await done;
    await waitFor(() =>
      expect(players1()).toEqual(['dnes', 'cerven 10', 'cerven 7', 'cerven 5', 'duben']),
    );
  });

  test('a delete and a save in the same frame leave the list by date', async () => {
    // Saved out of date order, as after an import: the list is sorted, not the store's order.
    const box = await stored([
      { hraci: 0, rozmery: 0, jmeno1: 'dnes', datum: day(20) },
      { hraci: 0, rozmery: 0, jmeno1: 'duben', datum: new Date(2024, 3, 2) },
    ]);
    open();
    expect(players1()).toEqual(['dnes', 'duben']);
    // As many results as before, but not the same ones.
    await act(async () => {
      // Both changes start before either is awaited, so the redraw finds two results again: "dnes"
      // is gone and "cerven 10" has come. A screen that judged by the number of results alone
      // would keep showing the old list.
      const changes = [
        box.deleteKeys([box.keyAt(0)]),
        box.add(row({ hraci: 0, rozmery: 0, jmeno1: 'cerven 10', datum: day(10) })),
      ];
      redraw();
      await Promise.all(changes);
      // The frame lets the requested redraw take place inside `act`, before the list is read.
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(players1()).toEqual(['cerven 10', 'duben']);
  });

  // "2 players" was already among the stored categories and the player turned it off, so the new
  // game of two stays hidden. 7x6 was not there before, so the import turns it on and "velky"
  // shows.
  test('an import keeps the filters the player chose, and selects only what it brought new', async () => {
    await stored([
      { hraci: 0, rozmery: 0, jmeno1: 'sam', datum: day(1) },
      { hraci: 2, rozmery: 1, jmeno1: 'dva', datum: day(2) },
    ]);
    open();
    fireEvent.click(button('2 players'));
    await waitFor(() => expect(players1()).toEqual(['sam']));
    await importFile(
      file([
        row({ hraci: 2, rozmery: 1, jmeno1: 'dva novy', datum: day(3) }),
        row({ hraci: 0, rozmery: 4, jmeno1: 'velky', datum: day(4) }),
      ]),
    );
    await waitFor(() => expect(players1()).toEqual(['velky', 'sam']));
    expect(filters()).toEqual(['3x2', '4x3', '7x6', '1 player']);
  });
});

describe('deleting', () => {
  // All three share one date, so the screen lists them as treti, druhy, prvni, the reverse of
  // their places in the store.
  const rows = [
    { hraci: 0, rozmery: 0, jmeno1: 'prvni' },
    { hraci: 0, rozmery: 1, jmeno1: 'druhy' },
    { hraci: 0, rozmery: 0, jmeno1: 'treti' },
  ];
  // Opens the question for the entry with this name and returns queries limited to the dialog, so
  // a button on the screen behind it cannot be pressed by mistake.
  const deleteOf = (name: string) => {
    const p = items().find((x) => x.textContent!.includes(name))!;
    fireEvent.click(within(p).getByRole('button', { name: /^Delete the result: / }));
    return within(screen.getByRole('dialog', { name: 'Delete the result?' }));
  };

  // With 4x3 hidden, "prvni" stands at place 1 of the list but at place 0 in the store. A delete
  // that used the shown place would remove "druhy", which the last check would notice.
  test('"Yes" deletes exactly the entry asked for, also when filters hide others', async () => {
    const box = await stored(rows);
    open();
    fireEvent.click(button('4x3'));
    await waitFor(() => expect(players1()).toEqual(['treti', 'prvni']));
    const dialog = deleteOf('prvni');
    dialog.getByText('The result will be completely deleted and will no longer be registered.');
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['Back', 'Yes']);
    fireEvent.click(dialog.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(players1()).toEqual(['treti']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([0, 1].map((p) => box.getAt(p).jmeno1)).toEqual(['druhy', 'treti']);
  });

  // "treti" is on top when the question is asked and second once "ctvrty" is saved. The dialog
  // must therefore hold on to the record itself, not to its place.
  test('"Yes" deletes the result asked about even when the list shifted while the dialog was open', async () => {
    const box = await stored(rows);
    open();
    const dialog = deleteOf('treti');
    // A save lands while the player reads the question: the newest entry is now another record.
    await act(() => box.add(row({ hraci: 0, rozmery: 0, jmeno1: 'ctvrty' })).then(() => {}));
    fireEvent.click(dialog.getByRole('button', { name: 'Yes' }));
    // The save made four results of three, so three again means the delete is done.
    await waitFor(() => expect(box.length).toBe(3));
    expect([0, 1, 2].map((p) => box.getAt(p).jmeno1)).toEqual(['prvni', 'druhy', 'ctvrty']);
  });

  test('"Back" in the dialog deletes nothing', async () => {
    const box = await stored(rows);
    open();
    fireEvent.click(deleteOf('druhy').getByRole('button', { name: 'Back' }));
    // The dialog has to be gone first; only then does an unchanged length say that "Back" deleted
    // nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(box.length).toBe(3);
  });
});

describe('leaving and failures', () => {
  test('the title bar arrow and the "Back" button close the screen; a double tap leaves once', async () => {
    await stored([]);
    const close = open();
    // In document order the title bar's arrow comes first and the button at the bottom second;
    // both carry the same name.
    const [arrow, down] = screen.getAllByRole('button', { name: 'Back' });
    expect(arrow.closest('header')).toBeTruthy();
    fireEvent.click(arrow);
    expect(close).toHaveBeenCalledTimes(1);
    cleanup();
    // A fresh screen, because one that has been left does not call `close` again. The two presses
    // that follow reach the same mounted button, and only the first may count.
    const close2 = open();
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[1]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[1]);
    expect(close2).toHaveBeenCalledTimes(1);
    expect(down.textContent).toBe('Back');
  });

  test('a store that could not open is said so, not shown as an empty list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = new MemoryBackend();
    await openBoxv(backend);
    // Drops the module's store but not the first backend's hold on the disk, which is what the
    // next opening runs into. With no further attempts allowed, that opening gives up at once.
    forgetBoxv();
    // A second opening of the same files finds them locked, as another tab would.
    await openBoxv(new MemoryBackend(backend.disk), { attempts: 0, delayMs: 0 });
    open();
    expect(screen.getByRole('status').textContent).toBe(
      'Results are not available: the results are open in another tab or window of this game.',
    );
    expect(items()).toEqual([]);
  });

  // Error code, English reason, Czech reason. An unknown type and a bad record share one message,
  // since for the player both mean a file that cannot be read.
  const unavailable: [BoxvErrorCode, string, string][] = [
    [
      'locked',
      'the results are open in another tab or window of this game',
      'výsledky má otevřené jiná karta nebo okno této hry',
    ],
    [
      'no-storage',
      'this browser offers no private file storage for the results',
      'tento prohlížeč nenabízí pro výsledky soukromé úložiště souborů',
    ],
    [
      'worker-failed',
      'the results store could not be started',
      'úložiště výsledků se nepodařilo spustit',
    ],
    [
      'unknown-type',
      'the results file could not be read and has been left as it is',
      'soubor s výsledky nelze přečíst a zůstává beze změny',
    ],
    [
      'bad-record',
      'the results file could not be read and has been left as it is',
      'soubor s výsledky nelze přečíst a zůstává beze změny',
    ],
    ['io', 'the results file could not be opened', 'soubor s výsledky se nepodařilo otevřít'],
    ['not-opened', 'the results store has not been opened', 'úložiště výsledků nebylo otevřeno'],
    [
      'unexpected',
      'the results store failed unexpectedly',
      'úložiště výsledků neočekávaně selhalo',
    ],
  ];
  test.each(unavailable)(
    'a store unavailable for %s is said by its code, never with the technical detail',
    (code, en, cs) => {
      // The detail reads like a known English reason: the message must not come from it.
      const detail = "unknown type byte 99 at offset 240; the device's storage is full";
      // The error is faked, so no store has to fail in each of these ways. The detail speaks of
      // full storage, which matches none of the expected reasons, so a message built from it would
      // be noticed.
      vi.spyOn(vysledky, 'boxvError').mockReturnValue({ code, detail });
      open();
      expect(screen.getByRole('status').textContent).toBe(`Results are not available: ${en}.`);
      cleanup();
      czech();
      stav.pozadi = 3;
      open();
      expect(screen.getByRole('status').textContent).toBe(`Výsledky nejsou dostupné: ${cs}.`);
    },
  );

  // No store is opened and nothing is faked here: having no store at all must itself count as not
  // opened.
  test('a store never opened is said so in Czech', () => {
    czech();
    open();
    expect(screen.getByRole('status').textContent).toBe(
      'Výsledky nejsou dostupné: úložiště výsledků nebylo otevřeno.',
    );
  });

  // Full storage is named because the player can do something about it; the general failure gets
  // the plain sentence without a reason.
  test.each<[BoxErrorCode, string, string]>([
    [
      'storage-full',
      "The result could not be deleted: the device's storage is full.",
      'Výsledek se nepodařilo vymazat: úložiště zařízení je plné.',
    ],
    ['io', 'The result could not be deleted.', 'Výsledek se nepodařilo vymazat.'],
  ])('a delete the store refuses with %s puts the entry back and says %s', async (code, en, cs) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // English has to come first: the switch to Czech lasts until the reset before the next test.
    for (const [jazyk, message] of [
      ['en', en],
      ['cs', cs],
    ]) {
      if (jazyk === 'cs') czech();
      const backend = new MemoryBackend();
      const box = await stored([], backend);
      // Awaited, unlike the adds in `stored`: the refusal set up next hits the first append after
      // it, and that must be the delete's, not this save's.
      await box.add(row({ hraci: 0, rozmery: 0, jmeno1: 'Eva' }));
      vi.spyOn(backend, 'append').mockRejectedValueOnce(new BoxError(code, 'refused by the disk'));
      open();
      fireEvent.click(
        within(items()[0]).getByRole('button', {
          name: /^(Delete the result|Vymazat výsledek): /,
        }),
      );
      fireEvent.click(
        within(screen.getByRole('dialog')).getByRole('button', { name: texts.textano }),
      );
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe(message));
      // The entry was taken off the list in expectation of the delete, so a refusal must bring it
      // back both on the screen and in the box.
      expect(players1()).toEqual(['Eva']);
      expect(box.length).toBe(1);
      cleanup();
      // The second round needs its own store and backend, so the first is dropped here and not
      // left to the clean-up after the test.
      forgetBoxv();
    }
  });
});

describe('the damaged-file notice', () => {
  // Czech has three forms: 1 výsledek, 2 to 4 výsledky, and výsledků from 5 up. The whole number
  // decides, not its last digit, so 22 and 111 take the third form. With 0 or NaN there is no
  // count worth telling, and the general sentence is used whatever `atLeast` says.
  test.each([
    [1, false, 'en', '1 result could not be read; a copy of the damaged file was kept'],
    [3, false, 'en', '3 results could not be read; a copy of the damaged file was kept'],
    [1, true, 'en', 'At least 1 result could not be read; a copy of the damaged file was kept'],
    [3, true, 'en', 'At least 3 results could not be read; a copy of the damaged file was kept'],
    [0, false, 'en', 'The results file was damaged; a copy of it was kept'],
    [0, true, 'en', 'The results file was damaged; a copy of it was kept'],
    [1, false, 'cs', '1 výsledek se nepodařilo přečíst; kopie poškozeného souboru byla uschována'],
    [4, false, 'cs', '4 výsledky se nepodařilo přečíst; kopie poškozeného souboru byla uschována'],
    [5, false, 'cs', '5 výsledků se nepodařilo přečíst; kopie poškozeného souboru byla uschována'],
    [
      22,
      false,
      'cs',
      '22 výsledků se nepodařilo přečíst; kopie poškozeného souboru byla uschována',
    ],
    [
      111,
      false,
      'cs',
      '111 výsledků se nepodařilo přečíst; kopie poškozeného souboru byla uschována',
    ],
    [
      1,
      true,
      'cs',
      'Nejméně 1 výsledek se nepodařilo přečíst; kopie poškozeného souboru byla uschována',
    ],
    [
      2,
      true,
      'cs',
      'Nejméně 2 výsledky se nepodařilo přečíst; kopie poškozeného souboru byla uschována',
    ],
    [
      7,
      true,
      'cs',
      'Nejméně 7 výsledků se nepodařilo přečíst; kopie poškozeného souboru byla uschována',
    ],
    [NaN, false, 'cs', 'Soubor s výsledky byl poškozen; jeho kopie byla uschována'],
    [0, true, 'cs', 'Soubor s výsledky byl poškozen; jeho kopie byla uschována'],
  ])(
    '%i unread (at least: %s) in %s: "%s", above the list that still works',
    async (unreadable, atLeast, jazyk, text) => {
      if (jazyk === 'cs') czech();
      await stored([{ hraci: 0, rozmery: 0, jmeno1: 'Eva' }]);
      // Only the report of damage is faked. The store itself opened well, which is why the list
      // below the notice must still show its entry.
      vi.spyOn(vysledky, 'boxvDamage').mockReturnValue({
        copy: 'vysledkybox.damaged',
        unread: unreadable,
        atLeast,
      });
      open();
      const message = screen.getByRole('status');
      expect(message.textContent).toBe(text);
      const list = screen.getByRole('list');
      // The answer is a set of bits; this one is set when the list comes after the message in the
      // document.
      expect(message.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(players1()).toEqual(['Eva']);
    },
  );

  test('an open that cut nothing shows no notice', async () => {
    await stored([{ hraci: 0, rozmery: 0 }]);
    open();
    // The status element is there even with nothing to say, so a later notice is a change of text
    // within it.
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('the backup items of the menu', () => {
  // Opens the menu and gives its items' labels in order, waiting because they do not appear with
  // the press itself.
  const menu = async () => {
    fireEvent.click(button('More options'));
    return (await screen.findAllByRole('menuitem')).map((p) => p.textContent);
  };

  test('export and import always; recovery only while a damaged copy is beside the file', async () => {
    const disk = new MemoryDisk();
    await stored([{ hraci: 0, rozmery: 0 }], new MemoryBackend(disk));
    open();
    expect(await menu()).toEqual(['Statistics', 'Export results', 'Import results']);
    // The screen is rendered anew after the copy is written, so the second menu starts from the
    // disk as it then is.
    cleanup();

    // These bytes need not form a readable file: the item depends on the copy being there, not on
    // what it holds.
    disk.write('vysledkybox.damaged', new Uint8Array([1, 2, 3]));
    open();
    fireEvent.click(button('More options'));
    await screen.findByRole('menuitem', { name: 'Recover from the damaged copy' });
  });

  test('a chosen file is imported and the list shows it, the filters refilled', async () => {
    await stored([]);
    open();
    expect(items()).toEqual([]);
    // The notice uses the singular for a single result.
    expect(await importFile(file([row({ hraci: 2, rozmery: 3, jmeno1: 'Eva' })]))).toBe(
      'Imported 1 result.',
    );
    await waitFor(() => expect(players1()).toEqual(['Eva']));
    // The store was empty, so no filter was on. Both categories of the imported game are new and
    // are turned on, without which its entry would stay hidden.
    expect(filters()).toEqual(['6x5', '2 players']);
  });
});
