import { stav } from '../../procedury';

/*
 * Which side of the board is highlighted: the side colour marks the player on
 * move, the second side colour the one who waits (and everything in a game
 * for one).
 */
export interface Zvyrazneni {
  panel1: boolean;
  panel2: boolean;
  vlevo: boolean;
  vpravo: boolean;
}

export function zvyrazneni(): Zvyrazneni {
  return {
    panel1: stav.jedenhrac || stav.natahu1,
    panel2: !stav.natahu1,
    vlevo: !stav.jedenhrac && stav.natahu1,
    vpravo: !stav.jedenhrac && !stav.natahu1,
  };
}
