/*
 * The Material Design colour palettes the game uses, each with all its shades.
 * A palette's plain colour is its shade 500.
 */

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
/**
 * All ten shades are required keys, so a lookup such as `red[500]` is typed as a plain string with
 * no undefined case, and assigning to a shade is a type error.
 */
export type Palette = Readonly<Record<Shade, string>>;

/**
 * Position alone decides the shade: element 0 becomes 50, element 1 becomes 100 and element 9
 * becomes 900, so '#f44336', sixth in red's list, is `red[500]`. The parameter type does not count
 * the elements; a list one short would leave 900 undefined at run time, and a swapped pair would
 * go unnoticed.
 */
function palette(shades: readonly string[]): Palette {
  const [a, b, c, d, e, f, g, h, i, j] = shades;
  // A palette is a module constant shared by whoever imports it. Readonly stops writes at compile
  // time, freezing stops them at run time too; a shallow freeze is enough because the values are
  // strings.
  return Object.freeze({
    50: a,
    100: b,
    200: c,
    300: d,
    400: e,
    500: f,
    600: g,
    700: h,
    800: i,
    900: j,
  });
}

// Shades 50, 100, 200, …, 900 in order.
// prettier-ignore
export const red = palette([
  '#ffebee', '#ffcdd2', '#ef9a9a', '#e57373', '#ef5350',
  '#f44336', '#e53935', '#d32f2f', '#c62828', '#b71c1c',
]);
// prettier-ignore
export const pink = palette([
  '#fce4ec', '#f8bbd0', '#f48fb1', '#f06292', '#ec407a',
  '#e91e63', '#d81b60', '#c2185b', '#ad1457', '#880e4f',
]);
// prettier-ignore
export const purple = palette([
  '#f3e5f5', '#e1bee7', '#ce93d8', '#ba68c8', '#ab47bc',
  '#9c27b0', '#8e24aa', '#7b1fa2', '#6a1b9a', '#4a148c',
]);
// prettier-ignore
export const indigo = palette([
  '#e8eaf6', '#c5cae9', '#9fa8da', '#7986cb', '#5c6bc0',
  '#3f51b5', '#3949ab', '#303f9f', '#283593', '#1a237e',
]);
// prettier-ignore
export const blue = palette([
  '#e3f2fd', '#bbdefb', '#90caf9', '#64b5f6', '#42a5f5',
  '#2196f3', '#1e88e5', '#1976d2', '#1565c0', '#0d47a1',
]);
// prettier-ignore
export const green = palette([
  '#e8f5e9', '#c8e6c9', '#a5d6a7', '#81c784', '#66bb6a',
  '#4caf50', '#43a047', '#388e3c', '#2e7d32', '#1b5e20',
]);
// prettier-ignore
export const yellow = palette([
  '#fffde7', '#fff9c4', '#fff59d', '#fff176', '#ffee58',
  '#ffeb3b', '#fdd835', '#fbc02d', '#f9a825', '#f57f17',
]);
// prettier-ignore
export const amber = palette([
  '#fff8e1', '#ffecb3', '#ffe082', '#ffd54f', '#ffca28',
  '#ffc107', '#ffb300', '#ffa000', '#ff8f00', '#ff6f00',
]);
// prettier-ignore
export const orange = palette([
  '#fff3e0', '#ffe0b2', '#ffcc80', '#ffb74d', '#ffa726',
  '#ff9800', '#fb8c00', '#f57c00', '#ef6c00', '#e65100',
]);
// prettier-ignore
export const grey = palette([
  '#fafafa', '#f5f5f5', '#eeeeee', '#e0e0e0', '#bdbdbd',
  '#9e9e9e', '#757575', '#616161', '#424242', '#212121',
]);
// prettier-ignore
export const blueGrey = palette([
  '#eceff1', '#cfd8dc', '#b0bec5', '#90a4ae', '#78909c',
  '#607d8b', '#546e7a', '#455a64', '#37474f', '#263238',
]);
