import { describe, expect, test } from 'vitest';
import { readable, contrast, TEXT_CONTRAST, textOn } from './contrast';

describe('contrast', () => {
  test.each([
    ['#fff', '#000', 21],
    ['#ffffff', '#ffffff', 1],
    // Figures axe-core gives for white on the themes' main colours.
    ['#fff', '#2196f3', 3.12],
    ['#fff', '#e91e63', 4.34],
    ['#fff', '#ffc107', 1.63],
    ['#fff', '#607d8b', 4.37],
  ])('%s on %s: %f : 1', (a, b, ratio) => {
    // axe-core cuts the ratio to two decimals.
    const shown = (x: number) => Math.floor(x * 100) / 100;
    expect(shown(contrast(a, b))).toBe(ratio);
    expect(shown(contrast(b, a))).toBe(ratio);
  });

  test('a colour that is no #rrggbb is refused, not read as black', () => {
    expect(() => contrast('#fff', 'rgb(0 0 0)')).toThrow(RangeError);
    expect(() => contrast('#fff', '#12345g')).toThrow(RangeError);
  });

  // The main colour of each theme, in the cycle's order.
  test.each([
    ['purple', '#9c27b0', '#fff'],
    ['blue', '#2196f3', '#000'],
    ['indigo', '#3f51b5', '#fff'],
    ['pink', '#e91e63', '#000'],
    ['amber', '#ffc107', '#000'],
    ['blue grey', '#607d8b', '#000'],
  ])('text on %s is %s, and can be read', (_, pozadi, text) => {
    expect(textOn(pozadi)).toBe(text);
    expect(contrast(textOn(pozadi), pozadi)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test.each([
    // Purple reads on orange 50; amber on purple 100 does not (1.01), black does.
    ['#9c27b0', '#fff3e0', false, '#9c27b0'],
    ['#ffc107', '#e1bee7', true, '#000'],
    // Blue on yellow 50 is enough for large bold text (3.0), not for small.
    ['#2196f3', '#fffde7', true, '#2196f3'],
    ['#2196f3', '#fffde7', false, '#000'],
    ['#e91e63', '#ffffff', false, '#000'],
    ['#ffffff', '#3f51b5', false, '#ffffff'],
  ])('%s on %s (large: %s) is drawn in %s', (barva, pozadi, large, result) => {
    expect(readable(barva, pozadi, large)).toBe(result);
  });
});
