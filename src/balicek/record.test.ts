/*
 * Checks the stored form of a photo record by writing it to an in-memory disk and opening the box
 * again from those bytes. Some tests write through the box or its frame writer; others build a
 * frame by hand, to give the adapter field orders, gaps and kinds that its own write does not
 * produce. Whatever the record holds, an open has to end in complete records or a BoxError.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { AdapterRegistry, BoxError, MemoryBackend, MemoryDisk, openBox } from '../box';
import { TYPE_DATETIME, TYPE_INT, TYPE_TEXT } from '../box/codec';
import { crc32 } from '../box/frames';
import { Writer, writeValueFrame } from '../box/writer';
import { PhotoRecordAdapter, type PhotoRecord } from './record';
import { DECK_BOX } from './stored';

const adapter = new PhotoRecordAdapter();
const registry = new AdapterRegistry();
registry.register(adapter);

const photo: PhotoRecord = {
  file: `${'ab'.repeat(32)}.webp`,
  name: 'Babička u moře 🌊',
  order: 7,
  added: new Date(Date.UTC(2026, 11, 20, 23, 59, 58, 765)),
};

/**
 * A new backend over the same disk means that the records come from the stored bytes, not from an
 * earlier box's memory.
 */
async function reopen(disk: MemoryDisk): Promise<PhotoRecord[]> {
  const box = await openBox(DECK_BOX, adapter, new MemoryBackend(disk), registry);
  const all = Array.from({ length: box.length }, (_, i) => box.getAt(i));
  await box.close();
  return all;
}

/** A data file of one frame whose record is `body` (after the type byte), checksum right. */
function fileOf(body: (w: Writer) => void): Uint8Array {
  // The frame is a u32 length, a key of one type byte and a u32, the type byte 33 and the body.
  // The length is known only at the end, so 0 holds its place until it is patched.
  const w = new Writer();
  w.u32(0);
  w.u8(0);
  w.u32(0);
  w.u8(adapter.typeId + 32);
  body(w);
  // The length counts the 4 checksum bytes still to be written, while the checksum covers all that
  // comes before it, the patched length included. A wrong checksum would keep the record from
  // being what the test is about.
  const length = w.pos + 4;
  w.patchU32(0, length);
  w.u32(crc32(w.result().subarray(0, length - 4)));
  return w.result().slice();
}

describe('the photo record', () => {
  test('goes through balicekBox and back whole, in the frame the drawing gives', async () => {
    const disk = new MemoryDisk();
    const box = await openBox(DECK_BOX, adapter, new MemoryBackend(disk), registry);
    expect(await box.add(photo)).toBe(0);
    await box.close();

    const bytes = disk.read('balicekbox.dat')!;
    // Text sizes count UTF-8 bytes, not characters: the file name is 64 hex digits and 5 more, 69
    // bytes, but the photo's name takes more bytes than it has characters.
    const utf8 = (s: string) => new TextEncoder().encode(s).length;
    // length, key, type 33, count, two texts (6 + n), order (10), added (11), checksum
    expect(bytes.length).toBe(
      4 + 5 + 1 + 1 + 12 + utf8(photo.file) + utf8(photo.name) + 10 + 11 + 4,
    );
    // The type byte follows 4 bytes of length and 5 of key: record type id 1 plus 32.
    expect(bytes[9]).toBe(33);
    expect(await reopen(disk)).toEqual([photo]);
  });

  test('any string, order and instant survive', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme', maxLength: 60 }),
        fc.integer({ min: 0, max: 2 ** 31 }),
        fc.date({ min: new Date(0), max: new Date(2 ** 42), noInvalidDate: true }),
        async (name, order, added) => {
          const disk = new MemoryDisk();
          const w = new Writer();
          writeValueFrame(w, 0, adapter, { ...photo, name, order, added });
          disk.write('balicekbox.dat', w.result());
          expect(await reopen(disk)).toEqual([{ ...photo, name, order, added }]);
        },
      ),
      { numRuns: 60 },
    );
  });

  test('takes its fields in any order; a later duplicate wins; unknown numbers are skipped', async () => {
    const disk = new MemoryDisk();
    disk.write(
      'balicekbox.dat',
      fileOf((w) => {
        w.u8(6);
        w.u8(3);
        w.writeDateTime(photo.added, true);
        // The layout has no field 9, yet its value must still be consumed, or the next field
        // number would be read from the middle of it.
        w.u8(9);
        w.writeInt(123);
        w.u8(1);
        w.writeText('old');
        w.u8(2);
        // Integers are stored as f64, and the expected order of 7 shows that the fraction is
        // dropped on reading.
        w.writeInt(7.9);
        w.u8(1);
        w.writeText(photo.name);
        w.u8(0);
        w.writeText(photo.file);
      }),
    );
    expect(await reopen(disk)).toEqual([photo]);
  });

  // A negative entry writes that field number with a text in place of its own kind, so -2 gives
  // field 2 the text "seven".
  test.each([
    ['a missing field', 'lacks field 2', [0, 1, 3]],
    ['a field of another kind', 'field 2 of a photo record is not an integer', [0, 1, -2, 3]],
  ])('with %s, the open fails with the store error', async (_, message, fields) => {
    const disk = new MemoryDisk();
    disk.write(
      'balicekbox.dat',
      fileOf((w) => {
        w.u8(fields.length);
        for (const f of fields) {
          w.u8(Math.abs(f));
          if (f < 0) w.writeText('seven');
          else if (f === 3) w.writeDateTime(photo.added, true);
          else if (f === 2) w.writeInt(1);
          else w.writeText('x');
        }
      }),
    );
    // Both expectations await the same rejection, so the box is opened once.
    const open = reopen(disk);
    await expect(open).rejects.toBeInstanceOf(BoxError);
    await expect(open).rejects.toThrow(message);
  });

  test('hostile record bytes only ever give sound records or the store error', async () => {
    const kinds = [TYPE_TEXT, TYPE_INT, TYPE_DATETIME, 2, 200];
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 80 }),
        fc.array(fc.tuple(fc.nat(5), fc.constantFrom(...kinds)), { maxLength: 6 }),
        async (tail, fields) => {
          const disk = new MemoryDisk();
          disk.write(
            'balicekbox.dat',
            fileOf((w) => {
              // The count is one more than the fields written, which makes the reader go on into
              // the random tail. Kinds 2 and 200 get a bare type byte, so what follows them is
              // taken from the next bytes.
              w.u8(fields.length + 1);
              for (const [n, kind] of fields) {
                w.u8(n);
                if (kind === TYPE_TEXT) w.writeText('t');
                else if (kind === TYPE_INT) w.writeInt(1);
                else if (kind === TYPE_DATETIME) w.writeDateTime(photo.added, true);
                else w.u8(kind);
              }
              w.raw(tail);
            }),
          );
          try {
            for (const r of await reopen(disk)) {
              expect(typeof r.file).toBe('string');
              expect(typeof r.name).toBe('string');
              expect(Number.isInteger(r.order)).toBe(true);
              expect(r.added).toBeInstanceOf(Date);
            }
          } catch (error) {
            // A failed expectation in the try block lands here too and is no BoxError, so it still
            // fails the test.
            expect(error).toBeInstanceOf(BoxError);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  test('is equal only to its own kind with its own type id', () => {
    expect(adapter.equals(new PhotoRecordAdapter())).toBe(true);
    // The same type id is not enough: equals also asks for an instance of the adapter class.
    expect(adapter.equals({ typeId: 1 })).toBe(false);
    expect(adapter.hashCode()).toBe(1);
    expect(() => new AdapterRegistry().register(adapter)).not.toThrow();
  });
});
