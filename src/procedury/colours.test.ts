/*
 * Checks the colour tables and the stepping through the six themes. The palette tests read
 * constants, while the theme tests drive `zmenbarvu`, which moves `stav.barva` on and copies that
 * theme into the one shared `colours` object. Because that object and `stav` outlive a test,
 * `resetState` runs before each one, and the tap counts below rely on starting from theme 0.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { colours, themes, zmenbarvu } from './colours';
import { resetState } from './reset';
import * as palety from './palettes';
import type { Shade, Palette } from './palettes';
import { stav } from './stav';

beforeEach(resetState);

const SHADES: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
const { amber, blue, blueGrey, green, grey, indigo, orange, pink, purple, red, yellow } = palety;

/**
 * Weighs red, green and blue by how bright the eye finds them, reading two hex digits each from
 * positions 1, 3 and 5, after the "#". For '#9c27b0' that is 156, 39 and 176, giving about 73.8.
 */
function brightness(barva: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(barva.slice(i, i + 2), 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('the palettes', () => {
  // The cases come from the module's own exports, so a palette added there is checked without a
  // change here. The filter drops exports that are not objects.
  test.each(Object.entries(palety).filter(([, v]) => typeof v === 'object'))(
    '%s has every shade as #rrggbb, darker with every step',
    (_, p) => {
      const palette = p as Palette;
      // Integer-like keys are listed in ascending order however the palette is written, so this
      // catches a missing or extra shade, not a misplaced one.
      expect(Object.keys(palette).map(Number)).toEqual(SHADES);
      for (const o of SHADES) expect(palette[o]).toMatch(/^#[0-9a-f]{6}$/);
      for (let k = 1; k < SHADES.length; k++) {
        // The comparison is strict: two neighbouring shades of equal brightness fail too.
        expect(brightness(palette[SHADES[k]])).toBeLessThan(brightness(palette[SHADES[k - 1]]));
      }
    },
  );

  test.each<[Palette, Shade, string]>([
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
  ])('%#: shade %i is %s', (palette, shade, value) => {
    expect(palette[shade]).toBe(value);
  });
});

describe('zmenbarvu', () => {
  test('starts on theme 0 and six taps bring back exactly the start colours', () => {
    expect(colours).toEqual({
      barvahl: purple,
      barvahl2: '#e1bee7',
      barvavedl: '#ffb74d',
      barvavedl2: '#fff3e0',
    });
    // A copy is needed, because `zmenbarvu` writes into `colours` itself; a plain reference would
    // be compared with itself at the end.
    const start = { ...colours };
    const seen: number[] = [];
    for (let k = 0; k < 6; k++) {
      zmenbarvu();
      seen.push(stav.barva);
    }
    // The sixth tap raises `barva` from 5 to 6, which is the number of themes, so it wraps to 0.
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
    expect(colours).toEqual(start);
  });

  test.each<[number, Palette, string, string, string]>([
    [1, blue, blue[100], yellow[300], yellow[50]],
    [2, indigo, indigo[100], pink[500], pink[100]],
    [3, pink, pink[100], green[300], green[100]],
    [4, amber, amber[100], purple[300], purple[100]],
    [5, blueGrey, blueGrey[200], grey[400], grey[200]],
  ])('theme %i', (readInt, main, main2, secondary, secondary2) => {
    for (let k = 0; k < readInt; k++) zmenbarvu();
    expect(stav.barva).toBe(readInt);
    expect(colours).toEqual({
      barvahl: main,
      barvahl2: main2,
      barvavedl: secondary,
      barvavedl2: secondary2,
    });
    expect(colours).toEqual(themes[readInt]);
  });

  test('in theme 2 the side colour is plain pink and the second side colour pink 100', () => {
    zmenbarvu();
    zmenbarvu();
    expect([colours.barvavedl, colours.barvavedl2]).toEqual(['#e91e63', '#f8bbd0']);
  });

  test('a fresh start is theme 0 again', () => {
    zmenbarvu();
    zmenbarvu();
    resetState();
    expect(stav.barva).toBe(0);
    expect(colours).toEqual(themes[0]);
  });
});
