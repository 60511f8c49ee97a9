/*
 * Text on a colour, and text in a colour, that can be read: the WCAG 2
 * contrast ratio, and the choice of white or black for text on a colour of
 * the theme. The theme's own colours stay as they are; only the text that
 * goes with them is chosen.
 */

export const WHITE = '#fff';
export const BLACK = '#000';

/** WCAG's least ratio for text, and for large text (24 px, or 18.66 px bold). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

function channel(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour written #rgb or #rrggbb. */
export function luminance(colour: string): number {
  const h = colour.slice(1);
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new RangeError(`not a #rrggbb colour: ${colour}`);
  const [r, g, b] = [0, 2, 4].map((i) => channel(full.slice(i, i + 2)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Text on a background of `background`: white or black, whichever stands out more. */
export function textOn(background: string): string {
  return contrast(WHITE, background) >= contrast(BLACK, background) ? WHITE : BLACK;
}

/**
 * Text drawn in `colour` on `background`: that colour where it reads, else white or
 * black as `textOn` chooses. `large` for large text, which needs less.
 */
export function readable(colour: string, background: string, large = false): string {
  const least = large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
  return contrast(colour, background) >= least ? colour : textOn(background);
}
