import { colours, texts } from '../../procedury';

// Apart from the board's parts: only the side menu, loaded later, shows it.

/** The side menu's entries. */
export function menuView() {
  return {
    textnastaveni: texts.textnastaveni,
    textvysledky: texts.textvysledky,
    textohre: texts.textohre,
    barvahl2: colours.barvahl2,
    barvavedl2: colours.barvavedl2,
  };
}
