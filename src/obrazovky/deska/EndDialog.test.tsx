// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  currentNotice,
  lastAnnouncement,
  onAnnouncement,
  showNotice,
} from '../../app/announcements';
import { useRedraw } from '../../app/redraw';
import { BoxError, MemoryBackend, type BoxErrorCode } from '../../box';
import { cestina, resetState, applyPlayerMode, applyBoardSize, stav } from '../../procedury';
import { resetTexts } from '../../procedury/texts';
import { konecdialog, closeEndDialog } from '../../app/konecdialog';
import * as vysledky from '../../vysledky';
import { boxv, openBoxv, forgetBoxv, type BoxvErrorCode } from '../../vysledky';
import { hrac1Controller, hrac2Controller } from './players';
import { EndDialog } from './EndDialog';
import { scoreLine } from './end-view';

/**
 * Puts `useRedraw` above the dialog, and is what `open` renders in place of the bare dialog.
 */
function Host() {
  useRedraw();
  return <EndDialog />;
}

/** A finished 3 × 2 game in mode `hra` with the given pair counts. */
function finishedGame(hra: number, h1: number[], h2: number[]): void {
  // Six cells make three pairs, and the lengths of `h1` and `h2` become the score: [1, 2] and [3]
  // give 2 : 1. The 7 attempts and the 6 in `uroven` are set here because later assertions look
  // for exactly these values.
  stav.rozmer = 0;
  applyBoardSize(0);
  stav.hra = hra;
  applyPlayerMode(hra);
  stav.pole = [1, 1, 2, 2, 3, 3];
  stav.h1 = h1;
  stav.h2 = h2;
  stav.pokusy = 7;
  stav.uroven = 6;
}

/** Every sentence said from now on, and the first one that `wanted` matches once it is said. */
function announcements(wanted: RegExp) {
  const sentences: string[] = [];
  // A promise runs its executor at once, so `say` is set before the listener below can need it;
  // the `!` tells the compiler so.
  let say!: (sentence: string) => void;
  const said = new Promise<string>((r) => (say = r));
  // A notice that ends tells its listeners again with the last sentence; a new
  // sentence always differs from the one before (a repeat carries a mark).
  let previous = lastAnnouncement();
  // Sentences are compared with their repeat mark still on, so a true repeat counts as new. The
  // zero-width mark is taken off only for the collected list, which lets tests compare plain text.
  // Further matches call `say` again without effect, as a promise settles once.
  const unsubscribe = onAnnouncement((sentence) => {
    if (sentence === previous) return;
    previous = sentence;
    sentences.push(sentence.replace('\u200b', ''));
    if (wanted.test(sentence)) say(sentence);
  });
  return { sentences, said, unsubscribe };
}

/**
 * The host is mounted before the dialog is asked for, and the search by role waits until the
 * redraw has brought it up.
 */
async function open(): Promise<void> {
  render(<Host />);
  konecdialog();
  await screen.findByRole('dialog');
}

/** Czech as the board screen settles it for a Czech phone. */
function czech() {
  stav.jazyk = 'cs';
  cestina();
}

beforeEach(async () => {
  resetState();
  resetTexts();
  // A notice of an earlier test must not stand in for this one's.
  showNotice('', 0);
  // The earlier store is dropped before a new one is opened in memory, so a box length of 0 or 1
  // is the current test's own doing.
  forgetBoxv();
  // The controllers belong to a module and keep their text between dialogs; a name typed in one
  // test would otherwise turn up in the next.
  hrac1Controller.text = '';
  hrac2Controller.text = '';
  await openBoxv(new MemoryBackend());
});
afterEach(() => {
  closeEndDialog();
  cleanup();
  // Undoes the spies on `console.error` and on the results module, which would otherwise last into
  // later tests.
  vi.restoreAllMocks();
});

/** The dialog of a finished game, over a results store whose next write fails. */
async function openWithTheNextWriteFailing(): Promise<void> {
  const backend = new MemoryBackend();
  forgetBoxv();
  await openBoxv(backend);
  // Set after the store is open, so the steps spent on opening are already counted: if opening
  // took 4, step 5 is the one that fails.
  backend.faults.failAt = backend.steps + 1;
  // The failed save logs its error; the stub keeps that expected message out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  finishedGame(0, [1, 2, 3], []);
  await open();
}

describe('the outcome', () => {
  // A win for the first count, a win for the second, and a tie, in which both sides smile. The
  // runs of four spaces are part of the expected text.
  test.each([
    [4, 2, '🙂    4 : 2    ☹'],
    [1, 5, '☹    1 : 5    🙂'],
    [3, 3, '🙂    3 : 3    🙂'],
  ])('%i : %i reads %s', (a, b, line) => {
    expect(scoreLine(a, b)).toBe(line);
  });

  // Mode 0 shows the attempts in place of a score, and the single input is player 1's.
  test('a game for one shows the attempts and one name input', async () => {
    finishedGame(0, [1, 2, 3], []);
    await open();
    expect(screen.getByTestId('vysledek').textContent).toBe('Total Attempts:\n7');
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  // Here the second count is the higher one, 1 : 2, so the smile has to be on the right. The
  // placeholders also fix the order of the inputs, on which the test of kept names relies when it
  // takes the second one.
  test('a game of two people shows the score with faces and two name inputs', async () => {
    finishedGame(2, [1], [2, 3]);
    await open();
    expect(screen.getByTestId('vysledek').textContent).toBe('☹    1 : 2    🙂');
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('placeholder'))).toEqual([
      'Player 1',
      'Player 2',
    ]);
  });

  test('against the computer only player 1 can be named', async () => {
    finishedGame(1, [1, 2], [3]);
    await open();
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
  });

  // The same game without the mark would offer two inputs and Save, so their absence comes from
  // `znackax` alone.
  test('the X mark leaves only the outcome and Back', async () => {
    finishedGame(2, [1, 2], [3]);
    stav.znackax = 'X';
    await open();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText(/Save the result/)).toBeNull();
  });
});

describe('saving', () => {
  test('writes the record of the game and clears the names', async () => {
    finishedGame(1, [1, 2], [3]);
    stav.znackao = 'O';
    // Mode 1 has no input for player 2, yet `save` reads both controllers whatever the mode. This
    // text therefore ends up in the record as `jmeno2`, and has to be cleared afterwards like the
    // typed name.
    hrac2Controller.text = 'left over';
    await open();
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'Eva' } });
    // Taken before the click, because the record gets its date while the click is being handled.
    const before = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Read straight after the click with no wait: the box is expected to hold the record before
    // the write has finished.
    const box = boxv()!;
    expect(box.length).toBe(1);
    const z = box.getAt(0)!;
    expect(z.datum.getTime()).toBeGreaterThanOrEqual(before);
    expect([
      z.hraci,
      z.rozmery,
      z.jmeno1,
      z.jmeno2,
      z.skore,
      z.pocetpokusu,
      z.pamet,
      z.znacka,
    ]).toEqual([1, 0, 'Eva', 'left over', '2 : 1', '7', 6, true]);
    // Both names are cleared within the click itself, so this needs no wait either; only the
    // dialog's disappearance does.
    expect([hrac1Controller.text, hrac2Controller.text]).toEqual(['', '']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Back closes the dialog without touching the controllers, so the second input comes up filled
  // again, and nothing has been added to the box.
  test('names left with Back are there next time', async () => {
    finishedGame(2, [1, 2], [3]);
    await open();
    fireEvent.input(screen.getAllByRole('textbox')[1], { target: { value: 'Jan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    konecdialog();
    const inputs = await screen.findAllByRole('textbox');
    expect((inputs[1] as HTMLInputElement).value).toBe('Jan');
    expect(boxv()!.length).toBe(0);
  });

  test('without a results store the dialog says why instead of offering Save', async () => {
    // Drops the store that the setup opened, which leaves `boxv()` with nothing to return and the
    // view with a reason to show.
    forgetBoxv();
    finishedGame(0, [1, 2, 3], []);
    await open();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(
      'Results are unavailable, so this result cannot be saved: the results store has not been opened.',
    );
  });

  test.each<[BoxvErrorCode, string, string]>([
    [
      'locked',
      'the results are open in another tab or window of this game',
      'výsledky má otevřené jiná karta nebo okno této hry',
    ],
    [
      'past-frame',
      'the results file could not be read and has been left as it is',
      'soubor s výsledky nelze přečíst a zůstává beze změny',
    ],
    [
      'worker-failed',
      'the results store could not be started',
      'úložiště výsledků se nepodařilo spustit',
    ],
  ])(
    "a store unavailable for %s is explained by its code in the game's language",
    async (code, en, cs) => {
      // The two spies imitate a store that failed to open with the given code. The alert is
      // compared as a whole, so the technical `detail` must not leak into it.
      vi.spyOn(vysledky, 'boxv').mockReturnValue(undefined);
      vi.spyOn(vysledky, 'boxvError').mockReturnValue({
        code,
        detail: 'a frame runs past the end of the file at offset 240',
      });
      finishedGame(0, [1, 2, 3], []);
      await open();
      expect(screen.getByRole('alert').textContent).toBe(
        `Results are unavailable, so this result cannot be saved: ${en}.`,
      );
      // The first host has to be unmounted before the second pass: with two dialogs on the page
      // `getByRole` would throw for finding more than one alert. The spies stay in force until the
      // test ends.
      closeEndDialog();
      cleanup();
      czech();
      await open();
      expect(screen.getByRole('alert').textContent).toBe(
        `Výsledky nejsou dostupné, tento výsledek nelze uložit: ${cs}.`,
      );
    },
  );

  test('a write that fails gives the names back and says so', async () => {
    await openWithTheNextWriteFailing();
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'Eva' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The click has emptied the controller, so this waits for the name to be put back once the
    // write is refused. The record must be gone from the box as well, which the length of 0
    // checks.
    await waitFor(() => expect(hrac1Controller.text).toBe('Eva'));
    expect(boxv()!.length).toBe(0);
    expect(currentNotice()).toBe(
      'The result could not be saved. Your names are kept for the next try.',
    );
  });

  test.each<[BoxErrorCode, string, string]>([
    [
      'storage-full',
      "The result could not be saved: the device's storage is full. Your names are kept for the next try.",
      'Výsledek se nepodařilo uložit: úložiště zařízení je plné. Jména zůstala pro další pokus.',
    ],
    [
      'io',
      'The result could not be saved. Your names are kept for the next try.',
      'Výsledek se nepodařilo uložit. Jména zůstala pro další pokus.',
    ],
  ])('a save refused with %s says %s', async (code, en, cs) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // English runs first because `czech()` changes the shared state and is not undone until the
    // next test's setup.
    for (const [jazyk, message] of [
      ['en', en],
      ['cs', cs],
    ]) {
      if (jazyk === 'cs') czech();
      const backend = new MemoryBackend();
      forgetBoxv();
      await openBoxv(backend);
      // Refuses one append only, and after the store is open. Both codes carry the same
      // `QuotaExceededError` detail, yet only `storage-full` speaks of a full storage: the
      // sentence is chosen by the code, not by the detail.
      vi.spyOn(backend, 'append').mockRejectedValueOnce(new BoxError(code, 'QuotaExceededError'));
      finishedGame(0, [1, 2, 3], []);
      await open();
      fireEvent.input(screen.getByRole('textbox'), { target: { value: 'Eva' } });
      fireEvent.click(screen.getByRole('button', { name: jazyk === 'cs' ? 'Uložit' : 'Save' }));
      await waitFor(() => expect(currentNotice()).toBe(message));
      // The second pass may announce a sentence with a repeat mark, which is not part of the
      // message.
      expect(lastAnnouncement().replace('\u200b', '')).toBe(message);
      expect(hrac1Controller.text).toBe('Eva');
      // Leaves the page empty for the next language, whose searches by role expect a single
      // dialog.
      closeEndDialog();
      cleanup();
    }
  });
});

describe('the saved notice', () => {
  test.each([
    ['en', 'Result saved'],
    ['cs', 'Výsledek uložen'],
  ])('in %s, "%s" comes once the file has the result, not before', async (jazyk, text) => {
    if (jazyk === 'cs') czech();
    const backend = new MemoryBackend();
    forgetBoxv();
    await openBoxv(backend);
    // `writing` settles when the append is reached, and `save` lets that append go on. Between the
    // two the test can look at the page while the write is still pending.
    let save!: () => void;
    let started!: () => void;
    const writing = new Promise<void>((r) => (started = r));
    const append = backend.append.bind(backend);
    vi.spyOn(backend, 'append').mockImplementationOnce((bytes, at) => {
      started();
      return new Promise((done) => (save = () => done(append(bytes, at))));
    });
    finishedGame(0, [1, 2, 3], []);
    await open();
    // Listening starts before the click, so a notice given too early would be caught in
    // `sentences`.
    const heard = announcements(new RegExp(text));
    fireEvent.click(screen.getByRole('button', { name: jazyk === 'cs' ? 'Uložit' : 'Save' }));
    // The dialog goes at once; the write has reached the file and is still under way.
    await writing;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // With the write held back, the dialog is already gone but nothing may have been said yet.
    expect(currentNotice()).toBeFalsy();
    expect(heard.sentences).toEqual([]);

    // Runs the real append; the held promise takes over its result, and the notice follows from
    // that.
    save();
    await heard.said;
    expect(currentNotice()).toBe(text);
    expect(heard.sentences).toEqual([text]);
    heard.unsubscribe();
  });

  test('a save that fails is never reported as saved', async () => {
    await openWithTheNextWriteFailing();
    // A spy without an implementation still calls the real `add`. It is here to get hold of the
    // promise that `add` returned, which the test waits out before checking that no second
    // sentence followed.
    const adding = vi.spyOn(boxv()!, 'add');
    const heard = announcements(/could not be saved/);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await heard.said;
    // Once the write has failed, the save has nothing more to say.
    await (adding.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    expect(heard.sentences).toEqual([
      'The result could not be saved. Your names are kept for the next try.',
    ]);
    expect(currentNotice()).toMatch(/could not be saved/);
    heard.unsubscribe();
  });
});
