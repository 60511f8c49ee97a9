/*
 * Drives whole turns through tahhrac on fake timers and checks the shared stav afterwards: which
 * cards are selected, whose move it is, the attempts counted and the pairs each side holds. A
 * first tap selects a card, a second starts the display time, and the evaluation then credits a
 * pair or passes the move, which may set the computer going or open the end dialog. The outcome is
 * reached by advancing the clock, so a test is a timeline whose steps add up. A row or column of
 * 100 in stav means that no card is selected.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetState, applyPlayerMode, applyBoardSize, stav } from '../procedury';
import { newGame, tahhrac, cancelMoves } from '../tah';
import { isEndDialogOpen, closeEndDialog } from './konecdialog';
import { lastAnnouncement } from './announcements';
import { wireServices } from './services';
import { memoryServices } from './memory-services';

/** A 3 × 2 board whose pairs lie side by side: (r, 0) and (r, 1) carry symbol r + 1. */
function board(hra: number, vteriny = 2): void {
  // State left by an earlier test goes first, and the known pairs go in last, after newGame has
  // set up its own board. Cell (r, c) is pole[r * 2 + c], so (1, 0) is pole[2], symbol 2.
  resetState();
  stav.rozmer = 0;
  applyBoardSize(0);
  // The tests use 0 for one person, 1 for a person against the computer and 2 for two people.
  stav.hra = hra;
  applyPlayerMode(hra);
  stav.vteriny = vteriny;
  stav.uroven = 18;
  newGame();
  stav.pole = [1, 1, 2, 2, 3, 3];
}

const selected = () => [stav.radek1, stav.sloupec1, stav.radek2, stav.sloupec2];

beforeEach(() => {
  // The fake clock has to be in place before a move sets its timers, or advancing it would not
  // reach them. With random fixed at 0 the computer's choices are repeatable.
  vi.useFakeTimers();
  // The turn flow as the game runs it: the frame follows its outcomes.
  wireServices(memoryServices({ random: () => 0 }));
});
afterEach(() => {
  // Pending steps and an open dialog would otherwise carry over into the next test, as both live
  // outside the test's own scope.
  cancelMoves();
  closeEndDialog();
  wireServices(memoryServices());
  vi.useRealTimers();
});

describe('a person’s move', () => {
  test('the first card counts an attempt; the second starts the display, evaluated once after vteriny', () => {
    board(0, 3);
    tahhrac(0, 0);
    expect(selected()).toEqual([0, 0, 100, 100]);
    expect(stav.pokusy).toBe(1);
    tahhrac(1, 0);
    expect(selected()).toEqual([0, 0, 1, 0]);
    // vteriny is 3, so the cards stay up through 2999 ms and are cleared at exactly 3000.
    vi.advanceTimersByTime(2999);
    expect(selected()).toEqual([0, 0, 1, 0]);
    vi.advanceTimersByTime(1);
    expect(selected()).toEqual([100, 100, 100, 100]);
    expect(stav.natahu1).toBe(true);
    expect(stav.pokusy).toBe(1);
  });

  test('tapping the first card again changes nothing and starts no timer', () => {
    board(2);
    tahhrac(2, 1);
    tahhrac(2, 1);
    expect(selected()).toEqual([2, 1, 100, 100]);
    // One selected card waits for the second without a deadline, so no timer may be pending here.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(selected()).toEqual([2, 1, 100, 100]);
    expect(stav.pokusy).toBe(1);
  });

  test('taps while two cards show change nothing, and the move is evaluated once', () => {
    board(2, 1);
    tahhrac(0, 0);
    tahhrac(1, 0);
    // (0, 1) and (1, 1) are the partners of the two cards showing, and (0, 0) is one of them, so a
    // tap let through would show up in the selection.
    for (const [r, c] of [
      [2, 0],
      [0, 1],
      [1, 1],
      [0, 0],
    ])
      tahhrac(r, c);
    expect(selected()).toEqual([0, 0, 1, 0]);
    expect(stav.pokusy).toBe(1);
    vi.advanceTimersByTime(1000);
    // One evaluation: the move passed once, to player 2.
    expect(stav.natahu1).toBe(false);
    // With two people a second evaluation of this miss would hand the move back and make natahu1
    // true again.
    vi.advanceTimersByTime(10_000);
    expect(stav.natahu1).toBe(false);
  });

  // A row gives hra, the two cells tapped, then the expected natahu1, h1 and h2. In the last row
  // (1, 1) and (1, 0) are pole[3] and pole[2], both symbol 2, so h1 becomes [2]. A miss leaves
  // natahu1 true for a single player, who has nobody to pass to.
  test.each([
    ['one player, miss', 0, [0, 0, 1, 0], true, [], []],
    ['one player, pair', 0, [0, 0, 0, 1], true, [1], []],
    ['two people, miss passes', 2, [0, 0, 1, 0], false, [], []],
    ['two people, pair keeps the move', 2, [1, 1, 1, 0], true, [2], []],
  ])('%s', (_, hra, [r1, c1, r2, c2], natahu1, h1, h2) => {
    board(hra, 1);
    tahhrac(r1, c1);
    tahhrac(r2, c2);
    vi.advanceTimersByTime(1000);
    expect(stav.natahu1).toBe(natahu1);
    expect(stav.h1).toEqual(h1);
    expect(stav.h2).toEqual(h2);
  });

  test('player 2’s pair goes to h2 and player 2 moves again', () => {
    board(2, 1);
    tahhrac(0, 0);
    tahhrac(1, 0);
    vi.advanceTimersByTime(1000);
    tahhrac(2, 0);
    tahhrac(2, 1);
    vi.advanceTimersByTime(1000);
    expect(stav.h2).toEqual([3]);
    expect(stav.natahu1).toBe(false);
    expect(lastAnnouncement()).toMatch(/^Pair found: 3\./);
  });

  test('a pair found before counts as no pair when the cards stay on the board', () => {
    board(2, 1);
    tahhrac(0, 0);
    tahhrac(0, 1);
    vi.advanceTimersByTime(1000);
    // Symbol 1 is already in h1, so turning its cards up again adds nothing and passes the move as
    // a miss does.
    tahhrac(0, 1);
    tahhrac(0, 0);
    vi.advanceTimersByTime(1000);
    expect(stav.h1).toEqual([1]);
    expect(stav.natahu1).toBe(false);
  });
});

describe('the end of a game', () => {
  test('the last pair found by a person opens the dialog right after the evaluation, with all cards shown', () => {
    board(0, 1);
    // Two of the three pairs are given as found, so symbol 3 alone ends the game.
    stav.h1 = [1, 2];
    tahhrac(2, 0);
    tahhrac(2, 1);
    expect(isEndDialogOpen()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(isEndDialogOpen()).toBe(true);
    expect(stav.odkryto).toBe(true);
  });

  test('every further evaluated move on the finished board opens the dialog again', () => {
    board(0, 1);
    // All pairs are found already, so even a miss, symbol 1 against 2, has to open the dialog.
    stav.h1 = [1, 2, 3];
    tahhrac(0, 0);
    tahhrac(1, 0);
    vi.advanceTimersByTime(1000);
    expect(isEndDialogOpen()).toBe(true);
    closeEndDialog();
    tahhrac(2, 0);
    tahhrac(0, 1);
    vi.advanceTimersByTime(1000);
    expect(isEndDialogOpen()).toBe(true);
    expect(stav.pokusy).toBe(2);
  });
});

describe('against the computer', () => {
  /** Player 1 misses with (0,0) and (1,0); the computer takes over. */
  function handToComputer(): void {
    // vteriny of 2 puts the evaluation at 2000 ms, and the computer's own steps are timed from
    // that moment.
    board(1, 2);
    tahhrac(0, 0);
    tahhrac(1, 0);
    vi.advanceTimersByTime(2000);
    expect(stav.natahu1).toBe(false);
  }

  test('its steps come 1 s, 1 s and vteriny apart; taps meanwhile do nothing', () => {
    handToComputer();
    tahhrac(2, 0);
    expect(selected()).toEqual([100, 100, 100, 100]);
    vi.advanceTimersByTime(999);
    expect(stav.radek1).toBe(100);
    vi.advanceTimersByTime(1);
    expect(stav.radek1).toBeLessThan(100);
    expect(stav.radek2).toBe(100);
    tahhrac(2, 1);
    expect(stav.radek2).toBe(100);
    vi.advanceTimersByTime(1000);
    expect(stav.radek2).toBeLessThan(100);
    // Taken while the computer's two cards show, to prove that its evaluation leaves the count
    // alone.
    const pokusy = stav.pokusy;
    vi.advanceTimersByTime(1999);
    expect(stav.radek2).toBeLessThan(100);
    vi.advanceTimersByTime(1);
    expect(stav.radek1).toBe(100);
    expect(stav.pokusy).toBe(pokusy);
  });

  test('it moves again after each pair and, finding the last one, opens the dialog', () => {
    handToComputer();
    // Each computer move takes 1 + 1 + 2 s; it finds all three pairs in a row.
    vi.advanceTimersByTime(4000);
    expect(stav.h2).toEqual([1]);
    expect(stav.natahu1).toBe(false);
    vi.advanceTimersByTime(4000);
    expect(stav.h2).toEqual([1, 2]);
    expect(isEndDialogOpen()).toBe(false);
    // Two moves took 8000 ms, so this stops at 11999, 1 ms before the third pair is evaluated.
    vi.advanceTimersByTime(3999);
    expect(isEndDialogOpen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(stav.h2).toEqual([1, 2, 3]);
    expect(isEndDialogOpen()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('after the game, a move hands over to a computer that does not move', () => {
    board(1, 1);
    stav.h1 = [1, 2, 3];
    tahhrac(0, 0);
    tahhrac(1, 0);
    vi.advanceTimersByTime(1000);
    expect(isEndDialogOpen()).toBe(true);
    expect(stav.natahu1).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(selected()).toEqual([100, 100, 100, 100]);
  });
});

describe('a new deal', () => {
  test('during the display time: the old move is never evaluated on the new board', () => {
    board(2, 2);
    tahhrac(0, 0);
    tahhrac(1, 0);
    newGame();
    // The old move was due 2 s after its second card. Had it survived newGame, it would clear this
    // selection and pass the move. An attempt count of 1 shows that the count started afresh.
    tahhrac(2, 0);
    vi.advanceTimersByTime(5000);
    expect(stav.natahu1).toBe(true);
    expect(stav.radek1).toBe(2);
    expect(stav.pokusy).toBe(1);
  });

  // The three moments fall before the computer's first card (due at 1000 ms), between its cards,
  // and while both show (2000 to 4000 ms).
  test.each([500, 1500, 3000])('during the computer’s move (%i ms in): it stops', (ms) => {
    board(1, 2);
    tahhrac(0, 0);
    tahhrac(1, 0);
    vi.advanceTimersByTime(2000 + ms);
    newGame();
    vi.advanceTimersByTime(20_000);
    expect(stav.natahu1).toBe(true);
    expect(selected()).toEqual([100, 100, 100, 100]);
    expect(stav.h2).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a move waits while the board does not match its dimensions, and goes on once they match', () => {
    board(0, 1);
    stav.h1 = [1, 2];
    tahhrac(2, 0);
    tahhrac(2, 1);
    // The settings switched to 7 × 6 meanwhile; the old 3 × 2 board is still in place.
    applyBoardSize(4);
    // The evaluation was due after 1 s, so it has been held back well past its time, and must
    // follow within 250 ms of the sizes matching again.
    vi.advanceTimersByTime(5000);
    expect(stav.h1).toEqual([1, 2]);
    expect(isEndDialogOpen()).toBe(false);
    applyBoardSize(0);
    vi.advanceTimersByTime(250);
    expect(stav.h1).toEqual([1, 2, 3]);
  });
});
