import { konec } from './game';
import { applyPlayerMode, stav } from './stav';
import { deal, computerMove, evaluateMove } from './moves';

// Far above any real game; only a broken move choice could reach it.
const MOVE_LIMIT = 100_000;

/**
 * One game on a new deal in which the computer makes every move, through the
 * same steps as on the board, with the board and the keep/remove mode as set,
 * and the memory size as set or as given (a tool may give one no player can
 * choose). Answers the number of moves it needed.
 */
export function computerSoloGame(uroven = stav.uroven): number {
  stav.uroven = uroven;
  applyPlayerMode(1);
  deal();
  let moves = 0;
  while (!konec()) {
    if (++moves > MOVE_LIMIT) throw new Error(`no end after ${MOVE_LIMIT} moves`);
    // Alone, every move is the computer's, whether or not the last one passed.
    stav.natahu1 = false;
    computerMove();
    computerMove();
    evaluateMove();
  }
  return moves;
}
