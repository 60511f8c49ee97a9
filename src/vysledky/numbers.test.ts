/*
 * Checks that a number taken straight from a record's bytes equals the one that full decoding
 * gives, first for single records and then for a whole open store. `decoded` is the yardstick in
 * both: it turns a decoded record's field into a number, with NaN for fields that hold none. The
 * property test writes a record, alters its bytes and compares the two readings; the store test
 * loads a prepared file, adds to it in two ways and compares position by position. The box is
 * shared module state, so it is closed and forgotten after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import {
  AdapterRegistry,
  Cursor,
  MemoryBackend,
  MemoryDisk,
  Reader,
  storeFileNames,
  Writer,
} from '../box';
import { writeValueFrame } from '../box/writer';
import { boxv, openBoxv, Vysledky, VysledkyAdapter, forgetBoxv } from '.';
import { outOfRangeFile, OUT_OF_RANGE_RESULTS } from './out-of-range';
import { importBytes } from './backup';

// The numbers the results list orders by, read from a record's bytes without building it.

const adapter = new VysledkyAdapter();
const registry = new AdapterRegistry();
registry.register(adapter);

/** What decoding gives for field `n` as a number; NaN for a field that holds none. */
function decoded(v: Vysledky, n: number): number {
  // The array is indexed by field number, so its order must follow the record layout: 0 is the
  // date, 7 is `pamet`.
  const x = [v.datum.getTime(), v.hraci, v.rozmery, NaN, NaN, NaN, NaN, v.pamet, NaN][n];
  return x ?? NaN;
}

// Closing comes first, since after `forgetBoxv` the box can no longer be reached through `boxv()`.
afterEach(async () => {
  await boxv()?.close();
  forgetBoxv();
});

describe('a field as a number', () => {
  const anyResult = fc
    .record({
      ms: fc.oneof(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.double(), fc.constant(-0)),
      hraci: fc.oneof(fc.integer(), fc.double()),
      pamet: fc.double(),
      jmeno1: fc.string({ maxLength: 12 }),
    })
    .map(
      (f) =>
        new Vysledky({
          datum: new Date(0),
          hraci: f.hraci,
          rozmery: 2,
          jmeno1: f.jmeno1,
          jmeno2: '',
          skore: '1 : 0',
          pocetpokusu: '3',
          pamet: f.pamet,
          znacka: false,
        }),
    );

  test('is what decoding gives, for any stored time and for damaged records that still decode', () => {
    fc.assert(
      fc.property(
        anyResult,
        fc.oneof(fc.integer({ min: -8.7e15, max: 8.7e15 }), fc.double()),
        fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 3 }),
        fc.nat(8),
        (v, ms, flips, field) => {
          const w = new Writer();
          writeValueFrame(w, 0, adapter, v);
          // Drops the length and key (4 + 5 bytes) and the 4-byte checksum. The copy has its own
          // buffer, so offset 4 below is the date: type, count, field number and date type come
          // before it.
          const bytes = w.result().slice(9, -4);
          // The save time as the file holds it, beyond what a Date can hold too.
          new DataView(bytes.buffer).setFloat64(4, ms, true);
          for (const [at, byte] of flips) bytes[at % bytes.length] = byte;
          let v2: Vysledky;
          try {
            v2 = adapter.read(new Reader(bytes, 1, bytes.length, registry));
          } catch {
            return;
          }
          const n = adapter.numberAt(new Cursor(bytes, 1, bytes.length, registry), field);
          // `toBe` compares with `Object.is`: NaN matches NaN, while 0 and -0 differ.
          expect(n).toBe(decoded(v2, field));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('the store gives every record’s, read from the file or added since, as decoding does', async () => {
    const disk = new MemoryDisk();
    disk.write(storeFileNames('vysledkybox').data, outOfRangeFile());
    await openBoxv(new MemoryBackend(disk));
    const box = boxv()!;
    void box.add(OUT_OF_RANGE_RESULTS[0]);
    void box.add(OUT_OF_RANGE_RESULTS[14]);
    // An import adds its records as their frames' bytes.
    const w = new Writer();
    writeValueFrame(w, 0, adapter, new Vysledky({ ...OUT_OF_RANGE_RESULTS[9], jmeno1: 'jiny' }));
    expect(await importBytes(w.result().slice())).toMatchObject({ added: 1 });
    // 15 from the file, 2 added, 1 imported.
    expect(box.length).toBe(18);
    for (const field of [0, 1, 2, 7, 3]) {
      const numbers = [...box.numbersOf(field)];
      expect(numbers).toEqual(
        Array.from({ length: box.length }, (_, p) => decoded(box.getAt(p), field)),
      );
    }
    // Three in the file, and record 0, added a second time.
    expect([...box.numbersOf(0)].filter(Number.isNaN)).toHaveLength(4);
  });
});
