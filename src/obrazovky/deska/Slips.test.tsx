// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { konecdialog, closeEndDialog } from '../../app/konecdialog';
import { useRedraw } from '../../app/redraw';
import {
  cestina,
  resetState,
  applyPlayerMode,
  applyBoardSize,
  setRandomSource,
  stav,
  personMove,
  computerMove,
  evaluateMove,
} from '../../procedury';
import { EndDialog } from './EndDialog';
import { perfectMemory } from './Slips';

/**
 * Supplies the redraw hook around the dialog, as `konecdialog()` is called from outside the
 * component tree.
 */
function Host() {
  useRedraw();
  return <EndDialog />;
}

/**
 * Either the two card indexes a person turns, in order, or a whole turn left to the computer.
 */
type Move = [number, number] | 'computer';

/** Player 1 sees 0 and 2; then whoever moves turns 1 and another card though 1's partner 0 was seen. */
const WITH_SLIPS: Record<number, Move[]> = {
  0: [
    [0, 2],
    [1, 4],
    [0, 1],
    [2, 3],
    [4, 5],
  ],
  1: [[0, 2], 'computer', [0, 1], [2, 3], [4, 5]],
  2: [
    [0, 2],
    [1, 4],
    [0, 1],
    [2, 3],
    [4, 5],
  ],
};

/** A 3 × 2 game in mode `hra`, hand-dealt and played to its end with one slip. */
function finishedGame(hra: number): void {
  // Starts from a clean state so that slips and attempts are counted from zero; size and mode are
  // applied before the cards are dealt by hand.
  resetState();
  stav.rozmer = 0;
  applyBoardSize(0);
  stav.hra = hra;
  applyPlayerMode(hra);
  stav.uroven = 0;
  // Partners lie side by side: 0 with 1, 2 with 3, 4 with 5.
  stav.pole = [1, 1, 2, 2, 3, 3];
  // The computer, remembering nothing, turns 1 and then the next card, 2.
  setRandomSource((n) => 1 % n);
  for (const move of WITH_SLIPS[hra]) {
    if (move === 'computer') {
      // One call turns one card, so a whole turn takes two.
      computerMove();
      computerMove();
    } else {
      // Splits a card index into two coordinates with two cards to a row: card 5 becomes
      // `personMove(2, 1)`.
      for (const i of move) personMove(Math.floor(i / 2), i % 2);
    }
    // Evaluated once per turn, after both cards are up; this is where a turn is settled before the
    // next one starts.
    evaluateMove();
  }
  // Called without an argument to drop the fixed source, which would otherwise stay in force for
  // later tests.
  setRandomSource();
}

async function open(): Promise<HTMLElement> {
  render(<Host />);
  konecdialog();
  return screen.findByRole('dialog');
}

beforeEach(resetState);
afterEach(() => {
  // The open state lives outside the component, so it is closed separately from unmounting.
  closeEndDialog();
  cleanup();
});

describe('memory slips under the outcome', () => {
  test('one player: a perfect memory’s attempts on this board and the player’s slips, below the designed lines', async () => {
    finishedGame(0);
    const dialog = await open();
    const line = screen.getByTestId('zavahani');
    expect(line.textContent).toBe(
      'A perfect memory needs about 4 attempts on this board · your slips: 1',
    );
    // Five turns were played: 0 and 2 miss, 1 and 4 miss although card 0 was already seen, then
    // three pairs follow. The second turn is the one slip.
    expect(screen.getByTestId('vysledek').textContent).toBe('Total Attempts:\n5');
    expect(dialog.contains(line)).toBe(true);
    // Below every designed line, the buttons included.
    expect(line.parentElement!.lastElementChild).toBe(line);
    expect(line.previousElementSibling!.className).toBe('dialog-tlacitka');
  });

  // Both modes follow the same pattern: player 1 misses without fault, then the other side turns
  // card 1 and misses its known partner, so the slip counts against the second side.
  test.each([
    [1, 'Slips: Player 1 0 · Computer 1'],
    [2, 'Slips: Player 1 0 · Player 2 1'],
  ])('mode %i: each side’s slips by its name', async (hra, text) => {
    finishedGame(hra);
    await open();
    expect(screen.getByTestId('zavahani').textContent).toBe(text);
    expect(screen.getByTestId('vysledek').textContent).toMatch(/ : /);
  });

  test('in Czech', async () => {
    finishedGame(0);
    // Switched after `finishedGame`, which begins by resetting the state.
    cestina();
    await open();
    expect(screen.getByTestId('zavahani').textContent).toBe(
      'Pokusů s dokonalou pamětí na této ploše: asi 4 · vaše zaváhání: 1',
    );
  });

  // Perfect play needs about 4.33, 9.16, 15.62, 23.69 and 33.37 attempts on the five boards.
  test.each([
    [0, 4],
    [1, 9],
    [2, 16],
    [3, 24],
    [4, 33],
  ])('board %i: a perfect memory needs about %i attempts', (rozmer, pokusy) => {
    // The figure is rounded to the nearest whole number, so 15.62 gives 16 while 33.37 gives 33.
    expect(perfectMemory(rozmer)).toBe(pokusy);
  });

  test('a game marked X shows none of it', async () => {
    finishedGame(2);
    // The mark is added once the game is over, so the slips have been counted and are merely not
    // shown.
    stav.znackax = 'X';
    await open();
    expect(screen.queryByTestId('zavahani')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
