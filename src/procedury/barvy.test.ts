/*
 * Checks the colour palettes and the themes built from them. The palettes are compared with a
 * separate table of published values, which is itself checked for falling brightness, and selected
 * shades are pinned as literals. The theme tests then step through the themes by calling zmenbarvu
 * and compare the live colours with the expected shades and with the theme table. State is reset
 * before each test, so counting taps from theme 0 is reliable.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { barvy, temata, zmenbarvu } from './barvy';
import { obnovStav } from './obnova';
import * as palety from './palety';
import type { Odstin, Paleta } from './palety';
import { stav } from './stav';

beforeEach(obnovStav);

const ODSTINY: Odstin[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
const { amber, blue, blueGrey, green, grey, indigo, orange, pink, purple, red, yellow } = palety;

/**
 * Weighted brightness from 0 for black to 255 for white, used only to compare shades. The slices
 * start at 1, 3 and 5 to skip the hash: #9c27b0 gives 156, 39 and 176, so about 33.2 + 27.9 + 12.7
 * = 73.8.
 */
function jas(barva: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(barva.slice(i, i + 2), 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The published Material Design palettes, shades 50, 100, 200, …, 900 in order. */
const MATERIAL: Record<string, string> = {
  red: 'ffebee ffcdd2 ef9a9a e57373 ef5350 f44336 e53935 d32f2f c62828 b71c1c',
  pink: 'fce4ec f8bbd0 f48fb1 f06292 ec407a e91e63 d81b60 c2185b ad1457 880e4f',
  purple: 'f3e5f5 e1bee7 ce93d8 ba68c8 ab47bc 9c27b0 8e24aa 7b1fa2 6a1b9a 4a148c',
  indigo: 'e8eaf6 c5cae9 9fa8da 7986cb 5c6bc0 3f51b5 3949ab 303f9f 283593 1a237e',
  blue: 'e3f2fd bbdefb 90caf9 64b5f6 42a5f5 2196f3 1e88e5 1976d2 1565c0 0d47a1',
  green: 'e8f5e9 c8e6c9 a5d6a7 81c784 66bb6a 4caf50 43a047 388e3c 2e7d32 1b5e20',
  yellow: 'fffde7 fff9c4 fff59d fff176 ffee58 ffeb3b fdd835 fbc02d f9a825 f57f17',
  amber: 'fff8e1 ffecb3 ffe082 ffd54f ffca28 ffc107 ffb300 ffa000 ff8f00 ff6f00',
  orange: 'fff3e0 ffe0b2 ffcc80 ffb74d ffa726 ff9800 fb8c00 f57c00 ef6c00 e65100',
  grey: 'fafafa f5f5f5 eeeeee e0e0e0 bdbdbd 9e9e9e 757575 616161 424242 212121',
  blueGrey: 'eceff1 cfd8dc b0bec5 90a4ae 78909c 607d8b 546e7a 455a64 37474f 263238',
};

describe('the palettes', () => {
  // The module's exports are taken as they come, so a new palette is covered without a new row
  // here, but it needs an entry in MATERIAL under the same name.
  test.each(Object.entries(palety).filter(([, v]) => typeof v === 'object'))(
    '%s keeps only published shades, each the published value',
    (jmeno, p) => {
      const paleta = p as Paleta;
      const publikovane = MATERIAL[jmeno].split(' ');
      const odstiny = Object.keys(paleta).map(Number) as Odstin[];
      expect(odstiny.length).toBeGreaterThan(0);
      for (const o of odstiny) {
        // Checked before the lookup, because indexOf would give −1 for an unknown shade and the
        // next comparison would be against #undefined.
        expect(ODSTINY).toContain(o);
        // Position in ODSTINY is position in the published row: shade 500 has index 5, so for
        // purple it is the sixth value, 9c27b0.
        expect(paleta[o]).toBe(`#${publikovane[ODSTINY.indexOf(o)]}`);
      }
    },
  );

  // Guards the reference table above rather than the game's palettes: two shades swapped in a row
  // would break the strict descent.
  test.each(Object.entries(MATERIAL))('%s, as published, is darker with every step', (_, p) => {
    const odstiny = p.split(' ').map((h) => `#${h}`);
    for (let k = 1; k < odstiny.length; k++) {
      expect(jas(odstiny[k])).toBeLessThan(jas(odstiny[k - 1]));
    }
  });

  test('every theme keeps the main shades the chart and the frame draw with', () => {
    for (const t of temata) {
      // Palettes keep only some shades, so a theme on a palette lacking one of these would yield
      // undefined, which fails the match.
      for (const o of [300, 500, 700, 900] as const) expect(t.barvahl[o]).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  test.each<[Paleta, Odstin, string]>([
    [purple, 500, '#9c27b0'],
    [purple, 100, '#e1bee7'],
    [orange, 300, '#ffb74d'],
    [orange, 50, '#fff3e0'],
    [blue, 500, '#2196f3'],
    [yellow, 300, '#fff176'],
    [indigo, 500, '#3f51b5'],
    [pink, 500, '#e91e63'],
    [pink, 100, '#f8bbd0'],
    [green, 50, '#e8f5e9'],
    [green, 300, '#81c784'],
    [amber, 500, '#ffc107'],
    [blueGrey, 500, '#607d8b'],
    [blueGrey, 200, '#b0bec5'],
    [grey, 300, '#e0e0e0'],
    [grey, 400, '#bdbdbd'],
    [red, 50, '#ffebee'],
    [red, 700, '#d32f2f'],
  ])('%#: shade %i is %s', (paleta, odstin, hodnota) => {
    expect(paleta[odstin]).toBe(hodnota);
  });
});

describe('zmenbarvu', () => {
  test('starts on theme 0 and six taps bring back exactly the start colours', () => {
    expect(barvy).toEqual({
      barvahl: purple,
      barvahl2: '#e1bee7',
      barvavedl: '#ffb74d',
      barvavedl2: '#fff3e0',
    });
    // Copied, because a plain reference could change along with the taps and the final comparison
    // would then prove nothing.
    const start = { ...barvy };
    const videne: number[] = [];
    for (let k = 0; k < 6; k++) {
      zmenbarvu();
      videne.push(stav.barva);
    }
    // The number is recorded after each tap, so the list begins with 1 and the sixth tap wraps
    // from 5 to 0.
    expect(videne).toEqual([1, 2, 3, 4, 5, 0]);
    expect(barvy).toEqual(start);
  });

  test.each<[number, Paleta, string, string, string]>([
    [1, blue, blue[100], yellow[300], yellow[50]],
    [2, indigo, indigo[100], pink[500], pink[100]],
    [3, pink, pink[100], green[300], green[100]],
    [4, amber, amber[100], purple[300], purple[100]],
    [5, blueGrey, blueGrey[200], grey[400], grey[200]],
  ])('theme %i', (cislo, hl, hl2, vedl, vedl2) => {
    // Each case starts from theme 0 after the reset, so the number of taps equals the theme
    // number.
    for (let k = 0; k < cislo; k++) zmenbarvu();
    expect(stav.barva).toBe(cislo);
    expect(barvy).toEqual({ barvahl: hl, barvahl2: hl2, barvavedl: vedl, barvavedl2: vedl2 });
    expect(barvy).toEqual(temata[cislo]);
  });

  // Theme 2 takes shade 500 for the side colour where themes 0, 1, 3 and 4 take 300; literal
  // values keep this check independent of the palette module.
  test('in theme 2 the side colour is plain pink and the second side colour pink 100', () => {
    zmenbarvu();
    zmenbarvu();
    expect([barvy.barvavedl, barvy.barvavedl2]).toEqual(['#e91e63', '#f8bbd0']);
  });

  test('a fresh start is theme 0 again', () => {
    zmenbarvu();
    zmenbarvu();
    obnovStav();
    expect(stav.barva).toBe(0);
    expect(barvy).toEqual(temata[0]);
  });
});
