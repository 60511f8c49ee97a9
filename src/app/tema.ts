import { green, grey, red, type HlavniPaleta } from '../procedury';

/*
 * The frame's theme: standard controls (focus rings, text-field underlines,
 * check marks) take the primary colour once, at start-up. Later theme
 * changes recolour the screens, which draw from the colour roles directly,
 * but not these.
 */
export function pouzijTema(paleta: HlavniPaleta): void {
  const koren = document.documentElement.style;
  koren.setProperty('--tema-500', paleta[500]);
  // The fixed shades the board and its dialogs use whatever the theme.
  koren.setProperty('--green-50', green[50]);
  koren.setProperty('--red-50', red[50]);
  koren.setProperty('--red-700', red[700]);
  koren.setProperty('--grey-300', grey[300]);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', paleta[500]);
}
