import {
  amber,
  blue,
  blueGrey,
  grey,
  green,
  indigo,
  orange,
  pink,
  purple,
  yellow,
} from './palettes';
import type { Palette } from './palettes';
import { stav } from './stav';

/** The four colour roles every screen draws with. */
export interface ColourRoles {
  /** Main colour: a whole palette (the frame's primary palette); screens use its shade 500. */
  barvahl: Palette;
  barvahl2: string;
  barvavedl: string;
  barvavedl2: string;
}

/** The six themes by `barva`, in the order the colour sample steps through them. */
export const themes: readonly Readonly<ColourRoles>[] = Object.freeze([
  { barvahl: purple, barvahl2: purple[100], barvavedl: orange[300], barvavedl2: orange[50] },
  { barvahl: blue, barvahl2: blue[100], barvavedl: yellow[300], barvavedl2: yellow[50] },
  { barvahl: indigo, barvahl2: indigo[100], barvavedl: pink[500], barvavedl2: pink[100] },
  { barvahl: pink, barvahl2: pink[100], barvavedl: green[300], barvavedl2: green[100] },
  { barvahl: amber, barvahl2: amber[100], barvavedl: purple[300], barvavedl2: purple[100] },
  { barvahl: blueGrey, barvahl2: blueGrey[200], barvavedl: grey[400], barvavedl2: grey[200] },
]);

/** The colours in effect; theme 0 at start. */
export const colours: ColourRoles = { ...themes[0] };

/** Puts theme 0 back (a fresh process; tests use it). */
export function resetColours(): void {
  Object.assign(colours, themes[0]);
}

/** Steps to the next theme, after the last back to the first. */
export function zmenbarvu(): void {
  stav.barva++;
  if (stav.barva >= themes.length) stav.barva = 0;
  Object.assign(colours, themes[stav.barva]);
}
