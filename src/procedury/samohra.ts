import { konec } from './hra';
import { pouzijHru, stav } from './stav';
import { rozdej, tahPocitace, vyhodnotTah } from './tahy';

// Far above any real game; only a broken move choice could reach it.
const MEZ_TAHU = 100_000;

/**
 * One game on a new deal in which the computer makes every move, through the
 * same steps as on the board, with the board and the keep/remove mode as set,
 * and the memory size as set or as given (a tool may give one no player can
 * choose). Answers the number of moves it needed.
 */
export function hraPocitaceSamotneho(uroven = stav.uroven): number {
  stav.uroven = uroven;
  pouzijHru(1);
  rozdej();
  let tahy = 0;
  while (!konec()) {
    if (++tahy > MEZ_TAHU) throw new Error(`no end after ${MEZ_TAHU} moves`);
    // Alone, every move is the computer's, whether or not the last one passed.
    stav.natahu1 = false;
    tahPocitace();
    tahPocitace();
    vyhodnotTah();
  }
  return tahy;
}
