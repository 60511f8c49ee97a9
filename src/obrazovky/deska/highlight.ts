import { stav } from '../../procedury';

/*
 * Which side of the board is highlighted: the side colour marks the player on
 * move, the second side colour the one who waits (and everything in a game
 * for one).
 */
export interface Highlight {
  panel1: boolean;
  panel2: boolean;
  left: boolean;
  right: boolean;
}

export function highlight(): Highlight {
  return {
    panel1: stav.jedenhrac || stav.natahu1,
    panel2: !stav.natahu1,
    left: !stav.jedenhrac && stav.natahu1,
    right: !stav.jedenhrac && !stav.natahu1,
  };
}
