// Hostile bytes in a results file: whatever the file holds, the open either keeps only sound
// results (dropping a damaged tail) or fails with the store's own typed error.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdapterRegistry, BoxError, openBox } from '../box';
import { notes } from '../box/backends/contract';
import { MemoryBackend, MemoryDisk } from '../box/backends/memory';
import { Writer } from '../box/writer';
import { crc32 } from '../box/frames';
import { Vysledky } from './vysledky';
import { VysledkyAdapter } from './vysledkyadapter';

beforeEach(() => {
  // Repairs are reported on the console; here they are expected.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('hostile bytes', () => {
  const resultsAdapter = new VysledkyAdapter();
  // With a second adapter registered, a record's bytes may name a known type that is not a result;
  // `openBytes` still insists on `Vysledky` instances.
  const both = new AdapterRegistry();
  both.register(resultsAdapter);
  both.register(notes);

  async function openBytes(bytes: Uint8Array): Promise<void> {
    const disk = new MemoryDisk();
    disk.write('vysledkybox.dat', bytes);
    try {
      const box = await openBox('vysledkyBox', resultsAdapter, new MemoryBackend(disk), both);
      // Opening may shorten the file but must not make it longer.
      expect(disk.read('vysledkybox.dat')!.length).toBeLessThanOrEqual(bytes.length);
      for (let i = 0; i < box.length; i++) expect(box.getAt(i)).toBeInstanceOf(Vysledky);
    } catch (error) {
      // A failed expectation inside the try lands here as well and still fails the test, since it
      // is not a `BoxError`.
      expect(error).toBeInstanceOf(BoxError);
    }
  }

  /** Recomputes every checksum, so that damage reaches the decoder instead of the scan. */
  function resealed(bytes: Uint8Array): Uint8Array {
    const out = bytes.slice();
    const view = new DataView(out.buffer);
    for (let at = 0; at + 8 <= out.length;) {
      const length = view.getUint32(at, true);
      // A length under 8 cannot hold its own field and the checksum, and a zero would keep the
      // loop in place forever. From the first length that does not fit, the rest stays as it is.
      if (length < 8 || at + length > out.length) break;
      view.setUint32(at + length - 4, crc32(out.subarray(at, at + length - 4)), true);
      at += length;
    }
    return out;
  }

  const valid = (() => {
    const w = new Writer();
    const v = new Vysledky({
      datum: new Date(2024, 0, 2, 3, 4, 5, 6),
      hraci: 2,
      rozmery: 1,
      jmeno1: 'Ája',
      jmeno2: 'Bob',
      skore: '3 : 3',
      pocetpokusu: '14',
      pamet: 4,
      znacka: true,
    });
    for (let key = 0; key < 3; key++) {
      const start = w.pos;
      // Placeholder for the length, known only once the record is written.
      w.u32(0);
      w.u8(0);
      w.u32(key);
      w.writeRecord(resultsAdapter, v);
      // The 4 counts the checksum still to come. The length must be patched before the checksum is
      // computed, because the checksum covers it.
      w.patchU32(start, w.pos - start + 4);
      w.u32(crc32(w.result().subarray(start)));
    }
    return w.result().slice();
  })();

  test('random files open (dropping a damaged tail) or fail with the typed error', async () => {
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 400 }), openBytes), {
      numRuns: 300,
    });
  });

  // Random bytes seldom carry a matching checksum, so these start from sound frames and are
  // resealed after the edits.
  test('mutated valid files with fixed checksums open or fail with the typed error', async () => {
    // `fc.nat` includes its upper bound, so positions reach the last byte and values cover 0 to
    // 255.
    const edits = fc.array(fc.tuple(fc.nat(valid.length - 1), fc.nat(255)), {
      minLength: 1,
      maxLength: 6,
    });
    await fc.assert(
      fc.asyncProperty(edits, async (list) => {
        // Each run edits its own copy, so a failing list of edits can be replayed and shrunk by
        // itself.
        const bytes = valid.slice();
        for (const [at, value] of list) bytes[at] = value;
        await openBytes(resealed(bytes));
      }),
      { numRuns: 600 },
    );
  });
});
