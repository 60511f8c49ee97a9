// Hostile bytes in a results file: whatever the file holds, the open either keeps only sound
// results (dropping a damaged tail) or fails with the store's own typed error.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdapterRegistry, BoxError, openBox } from '../box';
import { notes } from '../box/backends/contract';
import { MemoryBackend, MemoryDisk } from '../box/backends/memory';
import { writeDeletionFrame, writeValueFrame, Writer } from '../box/writer';
import { crc32, indexFrames } from '../box/frames';
import { RECORD_TYPE_BASE } from '../box/codec';
import { Vysledky } from './vysledky';
import { VysledkyAdapter } from './vysledkyadapter';
import './zapis';

beforeEach(() => {
  // Repairs are reported on the console; here they are expected.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('hostile bytes', () => {
  const vysledky = new VysledkyAdapter();
  const both = new AdapterRegistry();
  both.register(vysledky);
  both.register(notes);

  async function openBytes(bytes: Uint8Array): Promise<void> {
    const disk = new MemoryDisk();
    disk.write('vysledkybox.dat', bytes);
    try {
      const box = await openBox('vysledkyBox', vysledky, new MemoryBackend(disk), both);
      expect(disk.read('vysledkybox.dat')!.length).toBeLessThanOrEqual(bytes.length);
      for (let i = 0; i < box.length; i++) expect(box.getAt(i)).toBeInstanceOf(Vysledky);
    } catch (error) {
      expect(error).toBeInstanceOf(BoxError);
    }
  }

  /** Recomputes every checksum, so that damage reaches the decoder instead of the scan. */
  function resealed(bytes: Uint8Array): Uint8Array {
    const out = bytes.slice();
    const view = new DataView(out.buffer);
    for (let at = 0; at + 8 <= out.length;) {
      const length = view.getUint32(at, true);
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
      w.u32(0);
      w.u8(0);
      w.u32(key);
      w.writeRecord(vysledky, v);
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

  test('mutated valid files with fixed checksums open or fail with the typed error', async () => {
    const edits = fc.array(fc.tuple(fc.nat(valid.length - 1), fc.nat(255)), {
      minLength: 1,
      maxLength: 6,
    });
    await fc.assert(
      fc.asyncProperty(edits, async (list) => {
        const bytes = valid.slice();
        for (const [at, value] of list) bytes[at] = value;
        await openBytes(resealed(bytes));
      }),
      { numRuns: 600 },
    );
  });
  test('the scan of usual frames indexes exactly as the general scan, whatever follows them', () => {
    // The same adapter without a category: every frame then takes the general scan.
    const general = new AdapterRegistry();
    general.register(
      Object.assign(Object.create(vysledky) as VysledkyAdapter, { category: undefined }),
    );
    const record = new Vysledky({
      datum: new Date(2024, 5, 6),
      hraci: 1,
      rozmery: 3,
      jmeno1: 'Eva',
      jmeno2: '',
      skore: '4',
      pocetpokusu: '9',
      pamet: 2,
      znacka: false,
    });
    const frame = fc.oneof(
      fc.tuple(fc.constant('value' as const), fc.nat(12)),
      fc.tuple(fc.constant('delete' as const), fc.nat(12)),
      fc.tuple(fc.constant('text' as const), fc.constantFrom('a', 'b')),
    );
    const file = fc.tuple(
      fc.array(frame, { maxLength: 30 }),
      fc.option(fc.tuple(fc.nat(), fc.nat(255))),
      fc.nat(6),
    );
    const type = vysledky.typeId + RECORD_TYPE_BASE;
    fc.assert(
      fc.property(file, ([frames, edit, cut]) => {
        const w = new Writer();
        for (const [kind, key] of frames)
          if (kind === 'delete') writeDeletionFrame(w, key);
          else writeValueFrame(w, key, vysledky, record);
        let bytes: Uint8Array = w.result().slice();
        if (edit) bytes[edit[0] % Math.max(1, bytes.length)] ^= edit[1] | 1;
        bytes = bytes.subarray(0, Math.max(0, bytes.length - cut));
        const scan = (registry: AdapterRegistry) => {
          try {
            // Categories aside: the general registry gives none.
            const { categories: _, texts, ...index } = indexFrames(bytes, registry, type);
            return { ...index, texts: texts.map(({ key, offset }) => ({ key, offset })) };
          } catch (error) {
            return error;
          }
        };
        expect(scan(both)).toEqual(scan(general));
      }),
      { numRuns: 800 },
    );
  });
});
