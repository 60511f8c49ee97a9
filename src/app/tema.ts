import { green, grey, red, type Paleta } from '../procedury';

/*
 * The frame's theme: standard controls (focus rings, text-field underlines,
 * check marks) take the primary palette once, at start-up. Later theme
 * changes recolour the screens, which draw from the colour roles directly,
 * but not these.
 */
export function pouzijTema(paleta: Paleta): void {
  const koren = document.documentElement.style;
  for (const odstin of [50, 100, 200, 300, 500, 700, 900] as const) {
    koren.setProperty(`--tema-${odstin}`, paleta[odstin]);
  }
  // The fixed shades the board and its dialogs use whatever the theme.
  koren.setProperty('--green-50', green[50]);
  koren.setProperty('--red-50', red[50]);
  koren.setProperty('--red-700', red[700]);
  koren.setProperty('--grey-300', grey[300]);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', paleta[500]);
}
