import { barvy, texty } from '../../procedury';

// Apart from the board's parts: only the side menu, loaded later, shows it.

/** The side menu's entries. */
export function menuView() {
  return {
    textnastaveni: texty.textnastaveni,
    textvysledky: texty.textvysledky,
    textohre: texty.textohre,
    barvahl2: barvy.barvahl2,
    barvavedl2: barvy.barvavedl2,
  };
}
