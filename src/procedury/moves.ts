import { konec, nalezeno, zamichat } from './game';
import { dopameti, dopametidruhe, dopametiprvni } from './pamet';
import { computerChoice } from './computer';
import { isSelected, coverCards } from './rules';
import type { Outcome, Side } from './outcome';
import { stav } from './stav';
import { slipsAfter } from './slips';

/*
 * A move as steps over the game state: turning a card and evaluating the two
 * cards, for a person and for the computer alike. Each step answers what
 * happened; the turn flow only times the steps, and the screens react to
 * what they answer.
 */

export function computerOnMove(): boolean {
  return stav.hrajepocitac && !stav.natahu1;
}

export function sideOnMove(): Side {
  if (stav.natahu1) return 'player1';
  return stav.hrajepocitac ? 'computer' : 'player2';
}

/** Counts the step's slips into the game's, then answers its outcomes. */
function record(outcomes: Outcome[]): Outcome[] {
  for (const o of outcomes) stav.slips = slipsAfter(stav.slips, o);
  return outcomes;
}

/**
 * Turns the card at `row`, `column` for the side on move. A person's first
 * card counts an attempt; the computer's goes straight into its memory. The
 * first card again, or a third card, changes nothing.
 */
function turn(row: number, column: number): Outcome[] {
  const by = sideOnMove();
  const cell = row * stav.S + column;
  const symbol = stav.pole[cell];
  if (!isSelected(stav.radek1)) {
    stav.radek1 = row;
    stav.sloupec1 = column;
    if (by === 'computer') dopametiprvni();
    else stav.pokusy++;
    return record([{ kind: 'card', by, cell, symbol, second: false }]);
  }
  if (!isSelected(stav.radek2) && (row !== stav.radek1 || column !== stav.sloupec1)) {
    stav.radek2 = row;
    stav.sloupec2 = column;
    return record([{ kind: 'card', by, cell, symbol, second: true }]);
  }
  return [];
}

/** Deals a new board. */
export function deal(): Outcome[] {
  zamichat();
  return [{ kind: 'dealt' }];
}

/** A person's tap on a cell; ignored while the computer is on move. */
export function personMove(row: number, column: number): Outcome[] {
  if (computerOnMove()) return [];
  return turn(row, column);
}

/** The computer turns the card it chooses. */
export function computerMove(): Outcome[] {
  const cell = computerChoice();
  return turn(Math.floor(cell / stav.S), cell % stav.S);
}

/**
 * The evaluation of the two cards showing, for the side on move: a new pair is
 * credited and keeps the move; otherwise the move passes, unless one player
 * plays alone. Both cards close, and the end test follows.
 */
export function evaluateMove(): Outcome[] {
  const by = sideOnMove();
  const c1 = stav.radek1 * stav.S + stav.sloupec1;
  const c2 = stav.radek2 * stav.S + stav.sloupec2;
  const outcomes: Outcome[] = [];
  if (nalezeno()) {
    const symbol = stav.pole[c1];
    if (stav.natahu1) stav.h1.push(symbol);
    else stav.h2.push(symbol);
    dopameti();
    outcomes.push({ kind: 'pair', by, symbol, cells: [c1, c2] });
  } else {
    const cells: number[] = [];
    if (isSelected(stav.radek1)) cells.push(c1);
    if (isSelected(stav.radek2)) cells.push(c2);
    outcomes.push({ kind: 'miss', by, cells });
    if (by === 'computer' || !stav.jedenhrac) {
      // The computer recorded its first card as it turned it; a person's cards
      // are recorded now, both at once.
      if (by === 'computer') dopametidruhe();
      else dopameti();
      stav.natahu1 = !stav.natahu1;
      outcomes.push({ kind: 'passed', to: sideOnMove() });
    }
  }
  coverCards();
  if (konec()) {
    // The end shows every card, behind the end-of-game dialog.
    stav.odkryto = true;
    outcomes.push({ kind: 'over' });
  }
  return record(outcomes);
}
