import { green, grey, red, type Palette } from '../procedury';

/*
 * The frame's theme: standard controls (focus rings, text-field underlines,
 * check marks) take the primary palette once, at start-up. Later theme
 * changes recolour the screens, which draw from the colour roles directly,
 * but not these.
 */
export function applyTheme(palette: Palette): void {
  const root = document.documentElement.style;
  for (const shade of [50, 100, 200, 300, 500, 700, 900] as const) {
    root.setProperty(`--tema-${shade}`, palette[shade]);
  }
  // The fixed shades the board and its dialogs use whatever the theme.
  root.setProperty('--green-50', green[50]);
  root.setProperty('--red-50', red[50]);
  root.setProperty('--red-700', red[700]);
  root.setProperty('--grey-300', grey[300]);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', palette[500]);
}
