/*
 * Checks the count and bytes that `Writer.utf8` writes against `TextEncoder`, on random strings
 * and then on fixed ones at the edges of its two paths.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { Writer } from './writer';

const encoder = new TextEncoder();

function written(text: string): { count: number; bytes: Uint8Array } {
  // Room for the count alone, so any text but the empty one makes the buffer grow.
  const w = new Writer(4);
  w.utf8(text);
  const out = w.result();
  return {
    count: new DataView(out.buffer, out.byteOffset).getUint32(0, true),
    bytes: out.slice(4),
  };
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

test('texts are written as TextEncoder writes them, short or long, any characters', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' })),
      (text) => {
        const bytes = encoder.encode(text);
        const out = written(text);
        // The matcher's deep walk of the bytes was most of the time: it runs only on a mismatch.
        if (out.count !== bytes.length || !sameBytes(out.bytes, bytes))
          expect(out).toEqual({ count: bytes.length, bytes });
      },
    ),
    { numRuns: 3000 },
  );
});

test.each([
  '',
  'Přemysl Otakar',
  'ř'.repeat(32),
  'ř'.repeat(33),
  'Zdeňka 🐱',
  '\ud800x',
  'ab\udc00',
])('%j', (text) => {
  const bytes = encoder.encode(text);
  expect(written(text)).toEqual({ count: bytes.length, bytes });
});
