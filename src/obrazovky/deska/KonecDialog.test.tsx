// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { usePrekresleni } from '../../app/prekresli';
import { MemoryBackend } from '../../box';
import { obnovStav, pouzijHru, pouzijRozmer, stav } from '../../procedury';
import { konecdialog, zavriKonecdialog } from '../../app/konecdialog';
import { boxv, otevriBoxv, zapomenBoxv } from '../../vysledky';
import { hrac1Controller, hrac2Controller } from './hraci';
import { KonecDialog, radekSkore } from './KonecDialog';

/**
 * Hosts the dialog together with the redraw hook, because the tests change module state from
 * outside any component.
 */
function Obal() {
  usePrekresleni();
  return <KonecDialog />;
}

/** A finished 3 × 2 game in mode `hra` with the given pair counts. */
function hotovaHra(hra: number, h1: number[], h2: number[]): void {
  // The size and the mode are each set in `stav` and also passed to their own apply call; the
  // fields below then describe the finished game by hand.
  stav.rozmer = 0;
  pouzijRozmer(0);
  stav.hra = hra;
  pouzijHru(hra);
  stav.pole = [1, 1, 2, 2, 3, 3];
  // Only the lengths of these lists reach the score: `[1, 2]` against `[3]` reads as 2 : 1.
  stav.h1 = h1;
  stav.h2 = h2;
  stav.pokusy = 7;
  stav.uroven = 6;
}

/**
 * Mounts the dialog closed and opens it afterwards, so each caller also goes through the redraw
 * that makes it appear. Set up the game before calling this.
 */
async function otevri(): Promise<void> {
  render(<Obal />);
  konecdialog();
  await screen.findByRole('dialog');
}

// The name controllers and the results box live at module level and outlast a test, so both are
// reset here. Forgetting the old box before opening one on a new backend lets the tests count
// records from zero.
beforeEach(async () => {
  obnovStav();
  zapomenBoxv();
  hrac1Controller.text = '';
  hrac2Controller.text = '';
  await otevriBoxv(new MemoryBackend());
});
afterEach(() => {
  // The open flag is not part of the component, so unmounting alone would leave the dialog open
  // for the next test.
  zavriKonecdialog();
  cleanup();
});

describe('the outcome', () => {
  // On a tie neither side has fewer pairs, so both faces smile.
  test.each([
    [4, 2, '🙂    4 : 2    ☹'],
    [1, 5, '☹    1 : 5    🙂'],
    [3, 3, '🙂    3 : 3    🙂'],
  ])('%i : %i reads %s', (a, b, radek) => {
    expect(radekSkore(a, b)).toBe(radek);
  });

  test('a game for one shows the attempts and one name input', async () => {
    hotovaHra(0, [1, 2, 3], []);
    await otevri();
    expect(screen.getByTestId('vysledek').textContent).toBe('Total Attempts:\n7');
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  test('a game of two people shows the score with faces and two name inputs', async () => {
    hotovaHra(2, [1], [2, 3]);
    await otevri();
    expect(screen.getByTestId('vysledek').textContent).toBe('☹    1 : 2    🙂');
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('placeholder'))).toEqual([
      'Player 1',
      'Player 2',
    ]);
  });

  test('against the computer only player 1 can be named', async () => {
    hotovaHra(1, [1, 2], [3]);
    await otevri();
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
  });

  test('the X mark leaves only the outcome and Back', async () => {
    hotovaHra(2, [1, 2], [3]);
    // Set after the game is built and before the dialog opens, so the first open view is already
    // the marked one.
    stav.znackax = 'X';
    await otevri();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText(/Save the result/)).toBeNull();
  });
});

describe('saving', () => {
  test('writes the record of the game and clears the names', async () => {
    hotovaHra(1, [1, 2], [3]);
    stav.znackao = 'O';
    // Mode 1 shows no second input, yet the save takes whatever this controller holds; the
    // leftover text makes that visible in `jmeno2`.
    hrac2Controller.text = 'left over';
    await otevri();
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'Eva' } });
    const pred = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Read right after the click, without waiting: the record has to be in the box before the
    // promise of the write settles.
    const box = boxv()!;
    expect(box.length).toBe(1);
    const z = box.getAt(0)!;
    expect(z.datum.getTime()).toBeGreaterThanOrEqual(pred);
    // The score comes from the list lengths, the attempts are stored as text, and `znackao` being
    // non-empty turns into true.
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
    expect([hrac1Controller.text, hrac2Controller.text]).toEqual(['', '']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('names left with Back are there next time', async () => {
    hotovaHra(2, [1, 2], [3]);
    await otevri();
    // Typing writes straight to the controller, which is why the name survives the dialog being
    // closed and opened again.
    fireEvent.input(screen.getAllByRole('textbox')[1], { target: { value: 'Jan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    konecdialog();
    const vstupy = await screen.findAllByRole('textbox');
    expect((vstupy[1] as HTMLInputElement).value).toBe('Jan');
    expect(boxv()!.length).toBe(0);
  });

  test('without a results store the dialog says why instead of offering Save', async () => {
    // Undoes the opening done in `beforeEach`, so `boxv()` has nothing to return.
    zapomenBoxv();
    hotovaHra(0, [1, 2, 3], []);
    await otevri();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toMatch(
      /^Results are unavailable, so this result cannot be saved: .+/,
    );
  });

  test('a write that fails gives the names back and says so', async () => {
    const backend = new MemoryBackend();
    zapomenBoxv();
    await otevriBoxv(backend);
    // Armed only after the box is open, so the fault hits the next backend step, which belongs to
    // the save and not to the opening.
    backend.faults.failAt = backend.steps + 1;
    hotovaHra(0, [1, 2, 3], []);
    await otevri();
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'Eva' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The names are emptied at the click and come back only once the write has been rejected,
    // hence the wait.
    await waitFor(() => expect(hrac1Controller.text).toBe('Eva'));
    expect(boxv()!.length).toBe(0);
  });
});
