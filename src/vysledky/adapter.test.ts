// The results adapter in the store, as the board uses it.
import { describe, expect, test, vi } from 'vitest';
import { AdapterRegistry } from '../box/codec';
import { BoxError } from '../box/errors';
import { crc32 } from '../box/frames';
import { openBox } from '../box/box';
import { MemoryBackend, MemoryDisk } from '../box/backends/memory';
import { storeFileNames } from '../box/backend';
import { Writer } from '../box/writer';
import { Vysledky } from './vysledky';
import { categoryOf } from './layout';
import { VysledkyAdapter } from './vysledkyadapter';

/**
 * The names are built from the lower-case form, yet they are the files an open of 'vysledkyBox'
 * reads: bytes written under FILES.data turn up in the box.
 */
const FILES = storeFileNames('vysledkybox');

function result(hraci = 0, rozmery = 2): Vysledky {
  return new Vysledky({
    datum: new Date(2024, 4, 17, 21, 5, 9, 321),
    hraci,
    rozmery,
    jmeno1: 'Eva',
    jmeno2: '',
    skore: '4 : 0',
    pocetpokusu: '9',
    pamet: 0,
    znacka: false,
  });
}

/** One frame under `key` whose record body (after type byte 32) `body` writes by hand. */
function rawFrame(key: number, body: (w: Writer) => void): Uint8Array {
  // The layout is four bytes of length, one for the key's kind, four of key, the type byte at
  // offset 9, the body, and four bytes of checksum.
  const w = new Writer();
  w.u32(0);
  w.u8(0);
  w.u32(key);
  w.u8(32);
  body(w);
  // The length counts the checksum that is still to be written, hence the 4. It must be patched in
  // before the next line, because the checksum covers the length as well.
  w.patchU32(0, w.pos + 4);
  w.u32(crc32(w.result()));
  return w.result().slice();
}

/**
 * The usual fields, in the order given, `hraci` written again last when `twice` is set, and field
 * 8 written by `last` when given.
 */
function fields(order: number[], twice?: number, last?: (w: Writer) => void): (w: Writer) => void {
  const v = result();
  const put: Record<number, (w: Writer) => void> = {
    0: (w) => w.writeDateTime(v.datum, false),
    1: (w) => w.writeInt(v.hraci),
    2: (w) => w.writeInt(v.rozmery),
    3: (w) => w.writeText(v.jmeno1),
    4: (w) => w.writeText(v.jmeno2),
    5: (w) => w.writeText(v.skore),
    6: (w) => w.writeText(v.pocetpokusu),
    7: (w) => w.writeInt(v.pamet),
    8: last ?? ((w) => w.writeBool(v.znacka)),
  };
  return (w) => {
    // The leading count includes the repeated field: nine fields with `twice` given make 10. Each
    // field then follows as its number and its value.
    w.u8(order.length + (twice === undefined ? 0 : 1));
    for (const n of order) {
      w.u8(n);
      put[n](w);
    }
    if (twice !== undefined) {
      w.u8(1);
      w.writeInt(twice);
    }
  };
}

/**
 * The bytes are on the disk before the box opens, so the promise tells what the open made of them:
 * a box, or a rejection.
 */
async function openWith(bytes: Uint8Array) {
  const adapter = new VysledkyAdapter();
  const registry = new AdapterRegistry();
  registry.register(adapter);
  const disk = new MemoryDisk();
  disk.write(FILES.data, bytes);
  return openBox('vysledkyBox', adapter, new MemoryBackend(disk), registry);
}

describe('the open’s check of results', () => {
  test('checks any field order and duplicates as decoding would, and keeps their categories', async () => {
    const box = await openWith(rawFrame(0, fields([8, 7, 6, 5, 4, 3, 2, 1, 0], 2)));
    expect(box.length).toBe(1);
    // The later duplicate of hraci wins, as it does when the record is decoded.
    expect([...box.categories()]).toEqual([categoryOf(2, 2)]);
  });

  test.each([
    ['lacks a field', fields([0, 1, 2, 3, 4, 5, 6, 7]), 'a Vysledky record lacks field 8'],
    [
      'has a field of the wrong kind',
      fields([0, 1, 2, 3, 4, 5, 6, 7, 8], undefined, (w) => w.writeText('yes')),
      'field 8 of a Vysledky record is not a boolean',
    ],
  ])('an unreadable record still fails the open: one that %s', async (_, body, message) => {
    // rawFrame gives even a bad record a matching checksum, so the frame is sound and only the
    // record is at fault. The open has to reject here, not drop the record and carry on.
    await expect(openWith(rawFrame(0, body))).rejects.toMatchObject({
      code: 'bad-record',
      message,
    });
  });

  test('a stored record reads as soon as the open resolves, in any field order', async () => {
    const box = await openWith(
      new Uint8Array([
        ...rawFrame(0, fields([0, 1, 2, 3, 4, 5, 6, 7, 8])),
        ...rawFrame(1, fields([8, 7, 6, 5, 4, 3, 2, 1, 0])),
      ]),
    );
    // `getAt` goes by position and `get` by key; both answer here without an await.
    expect(box.getAt(0)).toEqual(result());
    expect(box.get(1)).toEqual(result());
  });
});

describe('writing while the store’s encoding code is on its way', () => {
  test('a value that cannot be encoded is in the view at once, then leaves it; the add rejects with the encoding error', async () => {
    const box = await openWith(new Uint8Array(0));
    let loaded!: () => void;
    const adapter = box['adapter'] as VysledkyAdapter;
    // The encoding code arrives only when the test lets it.
    const gate = new Promise<void>((resolve) => (loaded = resolve));
    // Set on this one adapter object, so the adapters of other tests keep their own loading.
    Object.assign(adapter, { loadWriting: () => gate });
    const broken = new Vysledky({ ...result(), jmeno1: undefined as unknown as string });
    // Not awaited: the checks before `loaded()` look at the box while the write still waits at the
    // gate.
    const adding = box.add(broken);
    expect(box.length).toBe(1);
    expect(box.getAt(0)).toBe(broken);
    loaded();
    // Had the add resolved, `error` would hold its key and the TypeError check would fail.
    const error = await adding.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(box.length).toBe(0);
    // The key was given out; nothing reached the file.
    expect(box.lastKey).toBe(0);
    // Key 0 was used up by the broken value, so this result gets 1. The gate stays resolved and no
    // longer holds a write back.
    expect(await box.add(result())).toBe(1);
    expect(box.length).toBe(1);
  });

  test('a failed fetch rejects that write with a BoxError and puts the view back; the next write fetches again', async () => {
    const box = await openWith(new Uint8Array(0));
    const adapter = box['adapter'] as VysledkyAdapter;
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(
        new BoxError('not-loaded', 'the code that encodes results could not be fetched'),
      )
      .mockResolvedValue(undefined);
    Object.assign(adapter, { loadWriting: load });
    await expect(box.add(result())).rejects.toMatchObject({ code: 'not-loaded' });
    expect(box.length).toBe(0);
    expect(await box.add(result(1, 3))).toBe(1);
    // Two calls show that the rejected load was not kept and handed to the second write.
    expect(load).toHaveBeenCalledTimes(2);
    // The failed result had categoryOf(0, 2), which must have gone from the view along with it.
    expect([...box.categories()]).toEqual([categoryOf(1, 3)]);
  });
});
