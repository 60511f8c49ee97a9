/*
 * Text on a colour, and text in a colour, that can be read: the WCAG 2
 * contrast ratio, and the choice of white or black for text on a colour of
 * the theme. The theme's own colours stay as they are; only the text that
 * goes with them is chosen.
 */

export const BILA = '#fff';
export const CERNA = '#000';

/** WCAG's least ratio for text, and for large text (24 px, or 18.66 px bold). */
export const KONTRAST_TEXTU = 4.5;
export const KONTRAST_VELKEHO_TEXTU = 3;

function kanal(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour written #rgb or #rrggbb. */
export function jas(barva: string): number {
  const h = barva.slice(1);
  const plna = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  if (!/^[0-9a-f]{6}$/i.test(plna)) throw new RangeError(`not a #rrggbb colour: ${barva}`);
  const [r, g, b] = [0, 2, 4].map((i) => kanal(plna.slice(i, i + 2)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function kontrast(a: string, b: string): number {
  const [svetla, tmava] = [jas(a), jas(b)].sort((x, y) => y - x);
  return (svetla + 0.05) / (tmava + 0.05);
}

/** Text on a background of `pozadi`: white or black, whichever stands out more. */
export function textNa(pozadi: string): string {
  return kontrast(BILA, pozadi) >= kontrast(CERNA, pozadi) ? BILA : CERNA;
}

/**
 * Text drawn in `barva` on `pozadi`: that colour where it reads, else white or
 * black as `textNa` chooses. `velky` for large text, which needs less.
 */
export function citelne(barva: string, pozadi: string, velky = false): string {
  const mez = velky ? KONTRAST_VELKEHO_TEXTU : KONTRAST_TEXTU;
  return kontrast(barva, pozadi) >= mez ? barva : textNa(pozadi);
}
