/*
 * Checks the selectors that turn the shared game state into what the parts of the board screen
 * draw. Since `stav` is one object that tests write to directly, a hook before each test closes
 * the end dialog and lays a fixed board in mode 0. A test then edits the state or plays moves, and
 * compares the view computed from it afterwards. The group on steps computes the views of seven
 * parts before and after one step, which pins down the parts that step makes redraw.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { sameView } from '../../app/redraw';
import { konecdialog, closeEndDialog } from '../../app/konecdialog';
import { photoPart } from '../../app/boardFaces';
import { MemoryPhotoDeck, usePhotoDeckOpener } from '../../balicek';
import { react } from '../../app/reactions';
import {
  resetState,
  applyPlayerMode,
  applyBoardSize,
  stav,
  personMove,
  evaluateMove,
} from '../../procedury';
import { cellView, boardView, homeView, headerView, controlsView, overviewView } from './views';
import { endView } from './end-view';
import { menuView } from './menu-view';

/** A 3×2 board whose pairs lie side by side: cells 0–1, 2–3 and 4–5. */
function setUpBoard(hra: number): void {
  // The reset comes first so nothing from an earlier test survives, and `pole` is written last so
  // the fixed layout stands whatever the calls before it put there.
  resetState();
  stav.hra = hra;
  applyPlayerMode(hra);
  applyBoardSize(0);
  stav.pole = [1, 1, 2, 2, 3, 3];
}

beforeEach(() => {
  closeEndDialog();
  setUpBoard(0);
});

describe('the header', () => {
  test.each([
    {
      hra: 0,
      // The score is the length of `h1`, not its content: `[2]` means symbol 2 was found and gives
      // score 1. The marks are a space, X, O and the name joined, so an empty O mark leaves '
      // XPlayer 1'.
      change: () => {
        stav.pokusy = 3;
        stav.h1 = [2];
        stav.znackax = 'X';
      },
      view: { alone: true, pokusy: 3, score1: 1, marks: ' XPlayer 1', label2: '', onMove: '' },
    },
    {
      hra: 1,
      // With `natahu1` false and two sides playing, `panel1` is unlit and `panel2` lit, hence
      // `--vedl2` for the first colour and `--vedl` for the second.
      change: () => {
        stav.natahu1 = false;
        stav.h2 = [1, 3];
        stav.uroven = 6;
      },
      view: {
        alone: false,
        pokusy: 0,
        score2: 2,
        label2: 'Computer: 6',
        onMove: expect.stringContaining('Computer'),
        color1: 'var(--vedl2)',
        color2: 'var(--vedl)',
      },
    },
    {
      hra: 2,
      // Attempts are set to 9 yet expected as 0: outside the game for one the header reports a
      // constant, so a change in attempts cannot redraw it.
      change: () => {
        stav.pokusy = 9;
        stav.znackao = 'O';
      },
      view: { alone: false, pokusy: 0, marks: ' OPlayer 1', label2: 'Player 2' },
    },
  ])('mode $hra', ({ hra, change, view }) => {
    setUpBoard(hra);
    change();
    expect(headerView()).toMatchObject(view);
  });
});

describe('the overview and the board', () => {
  test('the overview lists the symbols of the board and marks the found ones', () => {
    // Finds of both sides count: 3 comes from `h1`, 1 from `h2`, and symbol 2 is in neither list,
    // which gives true, false, true.
    stav.h1 = [3];
    stav.h2 = [1];
    expect(overviewView()).toMatchObject({
      symbols: ['1', '2', '3'],
      found: [true, false, true],
    });
  });

  test.each([
    ['no second card', () => personMove(0, 0), ''],
    ['a new pair', () => [personMove(0, 0), personMove(0, 1)], 'deska-zelena'],
    ['two different symbols', () => [personMove(0, 0), personMove(1, 0)], 'deska-cervena'],
    [
      'a pair already found',
      () => {
        // Symbol 1 is already found before its two cards are turned, so even equal symbols must
        // give the red tint.
        stav.h1 = [1];
        personMove(0, 0);
        personMove(0, 1);
      },
      'deska-cervena',
    ],
  ])('the board tint with %s', (_, moves, tint) => {
    moves();
    // `toEqual` compares the whole view, so a field added to the board's view has to be added here
    // too.
    expect(boardView()).toEqual({ R: 3, S: 2, tint, label: 'Board', busy: false });
  });

  test.each([
    ['face down', () => undefined, { turned: false, empty: false, label: 'Row 2, column 1' }],
    ['turned', () => personMove(1, 0), { turned: true, symbol: '2', label: 'Row 2, column 1: 2' }],
    ['revealed by the eye', () => (stav.odkryto = true), { turned: true, empty: false }],
    [
      'of a pair found and removed',
      () => {
        stav.nechavat = false;
        stav.h2 = [2];
      },
      { empty: true, label: 'Row 2, column 1: empty' },
    ],
  ])('a cell %s', (_, change, view) => {
    change();
    // Index 2 on a board two columns wide is row floor(2 / 2) = 1, column 2 % 2 = 0, read out as
    // row 2, column 1; it holds symbol 2.
    expect(cellView(2)).toMatchObject(view);
  });
});

describe('a board of photos', () => {
  beforeEach(async () => {
    // The board's faces come from the photo part once a deal of photos brings it.
    const { forgetFaces, openDeck } = await photoPart();
    // Runs after the outer hook, so the board is already laid. Old faces are dropped and the
    // in-memory opener installed before the deck is opened.
    forgetFaces();
    usePhotoDeckOpener(() => Promise.resolve(new MemoryPhotoDeck(9)));
    await openDeck();
    // Symbol 2 is the photo of key 7, "Photo 7".
    stav.photos = [3, 7, 5];
  });

  test.each([
    ['face down', () => undefined, 'Row 2, column 1'],
    ['turned', () => personMove(1, 0), 'Row 2, column 1: Photo 7'],
    ['revealed by the eye', () => (stav.odkryto = true), 'Row 2, column 1: Photo 7'],
  ])('a card %s is named by its photo only when it shows', (_, change, label) => {
    change();
    // The symbol is 'Photo 7' even face down; only the label holds the name back until the card
    // shows.
    expect(cellView(2)).toMatchObject({ label, symbol: 'Photo 7' });
  });

  test('the overview names every photo of the board', () => {
    expect(overviewView().symbols).toEqual(['Photo 3', 'Photo 7', 'Photo 5']);
  });
});

describe('what a step changes', () => {
  // The key order matters: changed parts are listed in this order, and the expected lists are
  // compared in order.
  const parts = {
    home: homeView,
    header: headerView,
    overview: overviewView,
    board: boardView,
    controls: controlsView,
    menu: menuView,
    end: endView,
  };
  function changedParts(step: () => void): string[] {
    // The views are computed here, before the step, because the step mutates the state they read;
    // the filter below computes them afresh.
    const before = Object.entries(parts).map(([k, f]) => [k, f()] as const);
    step();
    return before
      .filter(([k, v]) => !sameView(v, parts[k as keyof typeof parts]()))
      .map(([k]) => k);
  }

  const nothing = () => undefined;
  // Cells are not among the parts compared, so an empty list means that only cells may have
  // changed. A miss reaches `home` too, because its side stripes follow the player on move.
  test.each([
    ['a first card in a game for two: the cells only', 2, nothing, () => personMove(0, 0), []],
    ['a first card alone: the attempts', 0, nothing, () => personMove(0, 0), ['header']],
    ['a second card: the tint', 2, () => personMove(0, 0), () => personMove(0, 1), ['board']],
    [
      'a miss evaluated: the move passes, the tint goes',
      2,
      () => [personMove(0, 0), personMove(1, 0)],
      () => evaluateMove(),
      ['home', 'header', 'board'],
    ],
    ['the eye', 0, nothing, () => (stav.odkryto = true), ['controls']],
    [
      'the last pair evaluated: every card shown, and the dialog',
      0,
      () => [(stav.h1 = [1, 2]), personMove(2, 0), personMove(2, 1)],
      () => react(evaluateMove()),
      ['header', 'overview', 'board', 'controls', 'end'],
    ],
  ])('%s', (_, hra, setup, step, parts) => {
    // The setup runs before the views are taken, so its own changes do not count. The `parts`
    // parameter is the expected list and hides the outer object, which `changedParts` still uses.
    setUpBoard(hra as number);
    setup();
    expect(changedParts(step)).toEqual(parts);
  });

  test('the end-of-game dialog: closed it shows nothing, open the outcome', () => {
    expect(endView()).toEqual({ open: false });
    // Mode 0 is a game for one, so the outcome shows the 4 attempts and not the three found pairs,
    // and there is no second name.
    stav.h1 = [1, 2, 3];
    stav.pokusy = 4;
    konecdialog();
    expect(endView()).toMatchObject({
      open: true,
      outcome: 'Total Attempts:\n4',
      jmeno2: undefined,
    });
  });
});
