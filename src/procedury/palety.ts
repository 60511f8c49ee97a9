/*
 * The shades of the Material Design colour palettes that the game draws with:
 * the themes' colour roles, the main colour's shades that the statistics chart
 * takes, and the fixed tints of the board and its dialogs. The frame's own
 * theme takes only the main colour's plain shade, so no palette is carried
 * whole. A palette's plain colour is its shade 500.
 */

export type Odstin = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
/** The shades of one palette that the game uses. */
export type Paleta = Readonly<Partial<Record<Odstin, string>>>;
/** A main colour: its plain shade and the lighter and darker ones the chart draws with. */
export type HlavniPaleta = Paleta & Readonly<Record<300 | 500 | 700 | 900, string>>;

export const red = Object.freeze({ 50: '#ffebee', 700: '#d32f2f' });
export const pink = Object.freeze({
  100: '#f8bbd0',
  300: '#f06292',
  500: '#e91e63',
  700: '#c2185b',
  900: '#880e4f',
});
export const purple = Object.freeze({
  100: '#e1bee7',
  300: '#ba68c8',
  500: '#9c27b0',
  700: '#7b1fa2',
  900: '#4a148c',
});
export const indigo = Object.freeze({
  100: '#c5cae9',
  300: '#7986cb',
  500: '#3f51b5',
  700: '#303f9f',
  900: '#1a237e',
});
export const blue = Object.freeze({
  100: '#bbdefb',
  300: '#64b5f6',
  500: '#2196f3',
  700: '#1976d2',
  900: '#0d47a1',
});
export const green = Object.freeze({ 50: '#e8f5e9', 100: '#c8e6c9', 300: '#81c784' });
export const yellow = Object.freeze({ 50: '#fffde7', 300: '#fff176' });
export const amber = Object.freeze({
  100: '#ffecb3',
  300: '#ffd54f',
  500: '#ffc107',
  700: '#ffa000',
  900: '#ff6f00',
});
export const orange = Object.freeze({ 50: '#fff3e0', 300: '#ffb74d' });
export const grey = Object.freeze({
  200: '#eeeeee',
  300: '#e0e0e0',
  400: '#bdbdbd',
  500: '#9e9e9e',
  700: '#616161',
});
export const blueGrey = Object.freeze({
  200: '#b0bec5',
  300: '#90a4ae',
  500: '#607d8b',
  700: '#455a64',
  900: '#263238',
});
