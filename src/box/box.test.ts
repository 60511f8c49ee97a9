/*
 * Exercises the store's file format and the open box that works on it, with files held in memory.
 * The frame tests build bytes with `Writer`, sometimes by hand, and compare what `scanFrames`
 * reads back with literal values or a simple model. The box tests open a `MemoryDisk` through a
 * `MemoryBackend`, set faults by step number, and often open the same disk again, because the view
 * in memory and the bytes in the file can disagree. Writes are queued in call order, so whether a
 * test awaits a call or leaves it running is part of what it checks.
 */
import { describe, expect, test, vi } from 'vitest';
import { AdapterRegistry, describeRepairs, openBox, Writer, BoxError } from '.';
import {
  FILES,
  NAME,
  NoteAdapter,
  noteFrames,
  notes,
  registry,
  type Note,
} from './backends/contract';
import { MemoryBackend, MemoryDisk, type Faults } from './backends/memory';
import CRC32 from 'crc-32';
import fc from 'fast-check';
import type { TypeAdapter, Value } from './codec';
import { crc32, crc32Range, frameLength, indexFrames, keyEnd, type Key } from './frames';
import { Reader } from './reader';
import { writeDeletionFrame, writeValueFrame } from './writer';

/**
 * Hands back the backend beside the box, so that a test can read its step count and set a fault
 * once the open's own steps are over.
 */
async function openOn(disk: MemoryDisk, faults: Faults = {}) {
  const backend = new MemoryBackend(disk, faults);
  return { box: await openBox<Note>(NAME, notes, backend, registry), backend };
}

const texts = (box: { length: number; getAt(i: number): Note }) =>
  Array.from({ length: box.length }, (_, i) => box.getAt(i).text);

/**
 * Renews the checksum in place and returns the same array. `bytes` must begin at the start of its
 * buffer: the `DataView` is made without a byte offset, so a subarray from further in would be
 * patched in the wrong place.
 */
function withCrc(bytes: Uint8Array): Uint8Array {
  new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes.subarray(0, -4)), true);
  return bytes;
}

describe('frames', () => {
  test("the checksum of any stretch is zlib's CRC-32", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // The remainders turn any two naturals into a valid range, empty ones included. With 10
        // bytes, a = 13 and b = 5: start = 13 % 11 = 2 and end = 2 + 5 % 9 = 7.
        const start = a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        // The library gives a signed 32-bit number; `>>> 0` makes it unsigned, as `crc32Range`
        // returns it.
        const expected = CRC32.buf(bytes.subarray(start, end)) >>> 0;
        expect(crc32Range(bytes, start, end)).toBe(expected);
        // The same bytes inside a larger buffer, at an odd offset, as the file's frames are.
        const inner = new Uint8Array(bytes.length + 3);
        inner.set(bytes, 3);
        // `start` and `end` count from the start of the subarray, not of its buffer, so code that
        // forgot the view's byte offset would fail here.
        expect(crc32Range(inner.subarray(3), start, end)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
    // The standard check value of CRC-32 for these nine digits, which ties the result to something
    // outside both implementations.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  test('rising keys, then rewrites, deletions and text keys: the view is ordered and counted', () => {
    const w = new Writer();
    const put = (key: number | string, text: string) => writeValueFrame(w, key, notes, { text });
    put(0, 'a');
    put(1, 'b');
    put(4, 'c');
    put(1, 'b2');
    writeDeletionFrame(w, 0);
    // Key 9 was never written, so this deletion supersedes nothing, and being a deletion it does
    // not raise the key counter to 9 either.
    writeDeletionFrame(w, 9);
    put('k', 'd');
    put(2, 'e');
    const scan = scanFrames(w.result().slice(), registry);
    expect(scan.entries.map((e) => [e.key, (e.value as Note).text])).toEqual([
      [1, 'b2'],
      [2, 'e'],
      [4, 'c'],
      ['k', 'd'],
    ]);
    // Two frames are superseded: the first one of key 1, by its rewrite, and that of key 0, by its
    // deletion. The counter stays at 4, since the later 2 is smaller and 'k' is no integer.
    expect([scan.superseded, scan.keyCounter, scan.end]).toEqual([2, 4, w.pos]);
    const offsets = scan.entries.map((e) => e.offset);
    // Entry 2 is key 4, the third frame written: its offset is its place in the file, not its rank
    // in the view.
    expect(offsets[2]).toBe(noteFrames([0, 'a'], [1, 'b']).length);
  });

  // Thirteen integer keys and two text keys over up to 40 steps make rewrites, deletions of live
  // keys and deletions of absent keys all common.
  test('any run of writes and deletions gives the view, key counter and superseded count of a Map', () => {
    const step = fc.oneof(
      fc.record({ put: fc.integer({ min: 0, max: 12 }) }),
      fc.record({ del: fc.integer({ min: 0, max: 12 }) }),
      fc.record({ put: fc.constantFrom('a', 'b') }),
      fc.record({ del: fc.constantFrom('a', 'b') }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const w = new Writer();
        const live = new Map<number | string, { text: string; offset: number }>();
        let superseded = 0;
        // −1 stands for no integer key yet, so that the first key given out is 0.
        let keyCounter = -1;
        steps.forEach((s, i) => {
          const offset = w.pos;
          if ('put' in s) {
            if (live.has(s.put)) superseded++;
            // The text is the step's number, different for each write, so the comparison shows
            // which write of a key won.
            writeValueFrame(w, s.put, notes, { text: String(i) });
            live.set(s.put, { text: String(i), offset });
            if (typeof s.put === 'number') keyCounter = Math.max(keyCounter, s.put);
          } else {
            // `Map.delete` returns true only for a key that was there: deleting an absent key
            // still writes a frame but supersedes nothing.
            if (live.delete(s.del)) superseded++;
            writeDeletionFrame(w, s.del);
          }
        });
        const scan = scanFrames(w.result().slice(), registry);
        // The view's order: integer keys first, by size, then text keys. Equal keys need no case,
        // since a Map holds each key once.
        const expected = [...live].sort(([a], [b]) =>
          typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1,
        );
        expect(scan.entries.map((e) => [e.key, (e.value as Note).text, e.offset])).toEqual(
          expected.map(([key, e]) => [key, e.text, e.offset]),
        );
        expect([scan.superseded, scan.keyCounter]).toEqual([superseded, keyCounter]);
      }),
      { numRuns: 1000 },
    );
  });

  test('the deletion frame of key 0 is 0D 00 00 00, 00, 00 00 00 00, F9 F3 46 17', () => {
    const w = new Writer();
    // 13 bytes: 4 for the length, 1 for the key kind, 4 for the key and 4 for the checksum. No
    // value lies between key and checksum, and the length counts its own four bytes too.
    expect(writeDeletionFrame(w, 0)).toBe(13);
    expect([...w.result()]).toEqual([0x0d, 0, 0, 0, 0, 0, 0, 0, 0, 0xf9, 0xf3, 0x46, 0x17]);
  });

  // Shared by the damage tests below, so a test that spoils bytes must work on a copy.
  const two = noteFrames([0, 'a'], [1, 'b']);
  const cut = two.length;
  test.each([
    ['one stray byte', [1], cut],
    ['three stray bytes', [1, 2, 3], cut],
    ['a length below 8', [7, 0, 0, 0, 0, 0, 0, 0], cut],
    ['a length past the end', [200, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0], cut],
  ])('a tail of %s is damage: the scan keeps what came before', (_w, tail, end) => {
    const scan = scanFrames(new Uint8Array([...two, ...tail]), registry);
    // `end` is where the cut would go, right behind the second frame, and both records before it
    // stay readable.
    expect([scan.end, scan.entries.length]).toEqual([end, 2]);
    expect(scan.damage).toBeDefined();
  });

  test('a wrong checksum is damage, an empty file is not', () => {
    const bad = two.slice();
    // Flips one bit of the second frame's checksum, so the sound part ends after the first frame.
    bad[bad.length - 1] ^= 1;
    expect(scanFrames(bad, registry)).toMatchObject({ end: noteFrames([0, 'a']).length });
    expect(scanFrames(new Uint8Array(0), registry)).toMatchObject({
      end: 0,
      keyCounter: -1,
      damage: undefined,
    });
  });

  test('bytes between the value and the checksum are skipped', () => {
    const plain = noteFrames([5, 'x']);
    const padded = new Uint8Array(plain.length + 3);
    // Takes everything but the old checksum. The array starts as zeros, so three zero bytes are
    // left between the value and the place of the new checksum.
    padded.set(plain.subarray(0, -4));
    // The length must be patched before `withCrc` runs, because the checksum covers the length
    // field as well.
    new DataView(padded.buffer).setUint32(0, padded.length, true);
    const scan = scanFrames(withCrc(padded), registry);
    expect(scan.entries.find((e) => e.key === 5)?.value).toEqual({ text: 'x' });
    // The scan has to step on by the frame's length; going by where the value stopped would land
    // it inside the padding.
    expect(scan.end).toBe(padded.length);
  });

  test.each([
    ['key kind 2', (b: Uint8Array) => (b[4] = 2), 'bad-key-kind'],
    ['a text length past the frame', (b: Uint8Array) => (b[13] = 50), 'past-frame'],
    ['an unknown type byte', (b: Uint8Array) => (b[12] = 9), 'unknown-type'],
    ['an unregistered record type', (b: Uint8Array) => (b[9] = 33), 'unknown-type'],
  ])('a sound frame with %s cannot be read', (_w, spoil, code) => {
    // Made anew for each case, since `spoil` changes the bytes in place.
    const bytes = noteFrames([0, 'hello']);
    spoil(bytes);
    // With the checksum renewed, the frame counts as whole, so the scan throws instead of
    // reporting damage. Damage would let the open cut the frame off, and a record that was written
    // intact would be lost.
    expect(() => scanFrames(withCrc(bytes), registry)).toThrow(expect.objectContaining({ code }));
  });

  test('text keys sort after integer keys, in text order, and do not move the key counter', async () => {
    const w = new Writer();
    for (const key of ['b', 2, 'a', 0]) {
      const start = w.pos;
      // A placeholder: the length is known only once the record is written, and is patched in
      // below.
      w.u32(0);
      if (typeof key === 'number') {
        w.u8(0);
        w.u32(key);
      } else {
        // Kind 1 marks a text key; its length in bytes follows in one byte, then the text itself.
        w.u8(1);
        w.u8(1);
        w.raw(new TextEncoder().encode(key));
      }
      w.writeRecord(notes, { text: String(key) });
      // The 4 added is for the checksum, which is not written yet but counts in the length. The
      // patch must come before the checksum is taken over these bytes.
      w.patchU32(start, w.pos - start + 4);
      w.u32(crc32(w.result().subarray(start)));
    }
    const disk = new MemoryDisk();
    disk.write(FILES.data, w.result());
    const { box } = await openOn(disk);
    expect(Array.from({ length: 4 }, (_, i) => box.keyAt(i))).toEqual([0, 2, 'a', 'b']);
    // The next key is one above the largest integer key, 2; the text keys play no part in it.
    expect(await box.add({ text: 'new' })).toBe(3);
    // The new record goes in at position 2, before 'a' and 'b', so an add does not always land at
    // the end of the view.
    expect(box.keyAt(2)).toBe(3);
  });
});

describe('Box', () => {
  test.each([
    ['answers', () => Promise.resolve()],
    ['fails', () => Promise.reject(new TypeError('offline'))],
  ])(
    'prepareWriting gets the backend ready for compaction too; when that %s, writing goes on',
    async (_, answer) => {
      const { box, backend } = await openOn(new MemoryDisk());
      const prepare = vi.fn(answer);
      // `prepare` is optional on a backend and looked up when `prepareWriting` runs, so putting it
      // on after the open is early enough.
      Object.assign(backend, { prepare });
      // Resolves even when `prepare` rejects: it is only a head start, and compaction gets ready
      // by itself.
      await expect(box.prepareWriting()).resolves.toBeUndefined();
      expect(prepare).toHaveBeenCalledOnce();
      await expect(box.add({ text: 'a' })).resolves.toBe(0);
      await box.compact();
    },
  );

  test('add and deleteAt change the view at once, before the writes finish', async () => {
    const { box } = await openOn(new MemoryDisk());
    const added = box.add({ text: 'a' });
    void box.add({ text: 'b' });
    expect(texts(box)).toEqual(['a', 'b']);
    // Left unawaited on purpose: the deletion is queued behind the write of the very record it
    // removes.
    const deleted = box.deleteAt(0);
    expect(texts(box)).toEqual(['b']);
    // The add still resolves to its key, although its record has already left the view.
    await expect(added).resolves.toBe(0);
    await expect(deleted).resolves.toBeUndefined();
  });

  test('the key counter after a restart: a deleted newest key counts until a compaction removed it', async () => {
    const disk = new MemoryDisk();
    let { box } = await openOn(disk);
    for (let i = 0; i < 3; i++) await box.add({ text: `${i}` });
    await box.deleteAt(2);
    await box.close();
    ({ box } = await openOn(disk));
    // The value frame of key 2 is still in the file, superseded by its deletion, and counts
    // towards the largest key. The next add therefore gets 3.
    expect(box.lastKey).toBe(2);
    expect(await box.add({ text: 'x' })).toBe(3);
    // The live keys are 0, 1 and 3, so position 2 is key 3. Compaction then drops the frames of
    // both 2 and 3.
    await box.deleteAt(2);
    await box.compact();
    await box.close();
    ({ box } = await openOn(disk));
    expect(box.lastKey).toBe(1);
    // Key 2 is given out a second time: once compaction has removed its frames, nothing in the
    // file tells that it was used.
    expect(await box.add({ text: 'y' })).toBe(2);
  });

  test('positions outside the view are a typed error', async () => {
    const { box } = await openOn(new MemoryDisk());
    void box.add({ text: 'a' });
    for (const p of [-1, 1, 0.5, NaN]) expect(() => box.getAt(p)).toThrow(BoxError);
    // Unlike `getAt`, which throws, `deleteAt` turns the bad position into a rejected promise.
    await expect(box.deleteAt(3)).rejects.toMatchObject({ code: 'bad-position' });
  });

  test('deleting keys that are not there writes nothing', async () => {
    const { box, backend } = await openOn(new MemoryDisk());
    await box.add({ text: 'a' });
    const steps = backend.steps;
    await box.deleteKeys([7, 8]);
    // `deleteKeys` returns before it queues anything when no listed key is live, so the backend
    // sees no step at all.
    expect(backend.steps).toBe(steps);
  });

  test('a failed add takes its record out of the view again and rejects; later work goes on', async () => {
    const disk = new MemoryDisk();
    const { box, backend } = await openOn(disk);
    await box.add({ text: 'a' });
    // The first add has been awaited, so the step count stands still and + 1 means the append of
    // 'lost'.
    backend.faults.tearAt = backend.steps + 1;
    backend.faults.tornBytes = 6;
    const failing = box.add({ text: 'lost' });
    const next = box.add({ text: 'b' });
    expect(texts(box)).toEqual(['a', 'lost', 'b']);
    await expect(failing).rejects.toBeInstanceOf(BoxError);
    // Keys are given at the call, so 'b' already had 2 when the write of key 1 failed. The failed
    // key leaves a gap and is not handed out again.
    await expect(next).resolves.toBe(2);
    expect(texts(box)).toEqual(['a', 'b']);
    await box.close();
    // Reading the file afresh shows that the torn bytes did not stay in front of the frame of 'b',
    // where they would have ended the scan.
    expect(texts((await openOn(disk)).box)).toEqual(['a', 'b']);
  });

  test('a failed delete puts the record back, unless a later operation removed it', async () => {
    const { box, backend } = await openOn(new MemoryDisk());
    for (const text of ['a', 'b', 'c']) await box.add({ text });
    backend.faults.failAt = backend.steps + 2; // the flush after the write
    const failing = box.deleteAt(0);
    expect(texts(box)).toEqual(['b', 'c']);
    await expect(failing).rejects.toBeInstanceOf(BoxError);
    expect(texts(box)).toEqual(['a', 'b', 'c']);

    // An add that fails while its record was deleted by a later call does not come back.
    backend.faults.failAt = backend.steps + 1;
    const add = box.add({ text: 'd' });
    // The delete takes 'd' out of the view before its add has failed. The failing add then finds
    // it among the pending deletes and marks it dropped, which keeps `undelete` from bringing it
    // back.
    const del = box.deleteAt(3);
    await expect(add).rejects.toBeInstanceOf(BoxError);
    await del;
    expect(texts(box)).toEqual(['a', 'b', 'c']);
  });

  test.each([
    // [records added, deleted, compacts?]: d > 60 and d / n > 0.15
    [100, 60, false],
    [100, 61, true],
    [500, 61, false],
    [470, 62, true],
  ])('with %i added and %i deleted, compaction runs: %s', async (added, deleted, compacts) => {
    const disk = new MemoryDisk();
    const { box } = await openOn(disk);
    // Nothing is awaited in these loops: the view has its final size at once, while the writes
    // wait in the queue.
    for (let i = 0; i < added; i++) void box.add({ text: `${i}` });
    for (let i = 0; i < deleted; i++) void box.deleteAt(0);
    await box.whenIdle();
    // In the comment above, n fits the records left, not those added: for 470 and 62, 62 / 470 =
    // 0.132 would not pass, but 62 / 408 = 0.152 does. For 500 and 61, 61 / 439 = 0.139 stays
    // below.
    expect(box.supersededFrames).toBe(compacts ? 0 : deleted);
    if (compacts) {
      // Deleting at position 0 each time removes the oldest records, so the keys from `deleted` on
      // remain, under their old numbers: compaction does not renumber.
      const live = Array.from({ length: added - deleted }, (_, i): [number, string] => [
        deleted + i,
        `${deleted + i}`,
      ]);
      expect(disk.read(FILES.data)).toEqual(noteFrames(...live));
    }
    await box.close();
    const again = (await openOn(disk)).box;
    expect(again.length).toBe(added - deleted);
    // The count is taken from the file again at open. Deletion frames do not count themselves: 60
    // deletions give 60, not 120.
    expect(again.supersededFrames).toBe(compacts ? 0 : deleted);
  });

  test('a compaction asked for while one runs is skipped', async () => {
    const { box, backend } = await openOn(new MemoryDisk());
    for (let i = 0; i < 5; i++) void box.add({ text: `${i}` });
    void box.deleteAt(0);
    const first = box.compact();
    // `compact` sets its flag before it first waits, so this call already sees it and merely waits
    // for the queue. One deletion is too few to start a compaction unasked, hence the single move
    // below.
    const second = box.compact();
    await Promise.all([first, second]);
    expect(backend.log.filter((s) => s.startsWith('move')).length).toBe(1);
  });

  test('a compaction that fails leaves the old file and a working store', async () => {
    const disk = new MemoryDisk();
    const { box, backend } = await openOn(disk, { refuseOverwrite: true });
    for (let i = 0; i < 3; i++) await box.add({ text: `${i}` });
    await box.deleteAt(0);
    const before = disk.read(FILES.data);
    // The 8 counts the backend steps of a compaction up to that removal; a change to their number
    // or order in the compaction moves the fault to another step.
    backend.faults.failAt = backend.steps + 8; // the removal after the refused move
    await expect(box.compact()).rejects.toBeInstanceOf(BoxError);
    expect(disk.read(FILES.data)).toEqual(before);
    // The count goes back to 0 only when a compaction succeeds; the old file still holds the
    // superseded frame.
    expect(box.supersededFrames).toBe(1);
    await box.add({ text: 'after' });
    await box.close();
    expect(texts((await openOn(disk)).box)).toEqual(['1', '2', 'after']);
  });

  test('after close, writes are refused with the typed error', async () => {
    const { box } = await openOn(new MemoryDisk());
    await box.close();
    await expect(box.add({ text: 'a' })).rejects.toMatchObject({ code: 'closed' });
  });
});

describe('an adapter without check or category', () => {
  test('opens the same file to the same records, each decoded at open, every category 0', async () => {
    // The undefined own properties hide the methods of the class. Without `check`, `openBox` has
    // each record decoded during the scan; without `categoryOf`, an added record would get
    // category 0.
    const plain: TypeAdapter<Note> = Object.assign(new NoteAdapter(), {
      check: undefined,
      category: undefined,
      categoryOf: undefined,
    });
    // A registry of its own, since a type id belongs to one adapter and the shared registry has
    // `notes` under this one.
    const own = new AdapterRegistry();
    own.register(plain);
    // Keys out of order with a deletion between them, so the scan has to sort and drop entries by
    // this path too: 0, 2 and 7 remain.
    const bytes = new Uint8Array([
      ...noteFrames([0, 'a'], [5, 'bb'], [2, 'c']),
      ...deletion(5),
      ...noteFrames([7, 'd']),
    ]);
    const disk = new MemoryDisk();
    disk.write(FILES.data, bytes);
    const box = await openBox<Note>(NAME, plain, new MemoryBackend(disk), own);
    expect(texts(box)).toEqual(['a', 'c', 'd']);
    expect([...box.categories()]).toEqual([0, 0, 0]);
    await box.close();
    const { box: checked } = await openOn(disk);
    expect(texts(checked)).toEqual(['a', 'c', 'd']);
    expect([...checked.categories()]).toEqual([1, 1, 1]);
    await checked.close();
    // A record the adapter cannot read fails the open alike, checked or decoded.
    disk.write(FILES.data, new Uint8Array([...bytes, ...noteFramesOf(9, (w) => w.u8(0))]));
    await expect(openBox<Note>(NAME, plain, new MemoryBackend(disk), own)).rejects.toMatchObject({
      code: 'bad-record',
    });
    await expect(openOn(disk)).rejects.toMatchObject({ code: 'bad-record' });
  });
});

function deletion(key: number): Uint8Array {
  const w = new Writer();
  writeDeletionFrame(w, key);
  return w.result().slice();
}

/** One frame under `key` holding a note whose body `body` writes by hand. */
function noteFramesOf(key: number, body: (w: Writer) => void): Uint8Array {
  // Written by hand so that `body` can produce a record the adapter would never write, inside a
  // frame whose length and checksum are right.
  const w = new Writer();
  w.u32(0);
  w.u8(0);
  w.u32(key);
  // The type byte of a record is the adapter's type id plus 32, which keeps it apart from the
  // built-in value kinds.
  w.u8(notes.typeId + 32);
  body(w);
  w.patchU32(0, w.pos + 4);
  w.u32(crc32(w.result()));
  return w.result().slice();
}

describe('a failed write with another queued behind it', () => {
  test.each([
    ['the newest record', 2],
    ['a middle record', 1],
    ['the oldest record', 0],
  ])(
    'a failed delete of %s comes back in its place, before the add queued behind it',
    async (_, position) => {
      const disk = new MemoryDisk();
      disk.write(FILES.data, noteFrames([0, 'a'], [1, 'b'], [2, 'c']));
      const { box, backend } = await openOn(disk);
      // The deletion's append is the next step; the add behind it writes.
      backend.faults.failAt = backend.steps + 1;
      const deleting = box.deleteAt(position);
      // The add gets key 3 while the deleted record is still out of the view. When the deletion
      // fails, that record must go back by key, not to the end: for position 2, key 2 has to land
      // before key 3.
      const adding = box.add({ text: 'd' });
      expect(texts(box)).toEqual(['a', 'b', 'c', 'd'].filter((_, i) => i !== position));
      await expect(deleting).rejects.toMatchObject({ code: 'io' });
      expect(await adding).toBe(3);
      expect(texts(box)).toEqual(['a', 'b', 'c', 'd']);
      expect(Array.from({ length: box.length }, (_, i) => box.keyAt(i))).toEqual([0, 1, 2, 3]);
      // The category returns with its record; a lost one would show up as something other than 1.
      expect([...box.categories()]).toEqual([1, 1, 1, 1]);
      await box.close();
      const { box: again } = await openOn(disk);
      expect(texts(again)).toEqual(['a', 'b', 'c', 'd']);
    },
  );
});

describe('openBox', () => {
  test('an adapter that is not registered cannot open a store', async () => {
    // The registration is checked before the backend is opened, so this refusal leaves no files or
    // lock held.
    await expect(
      openBox(NAME, notes, new MemoryBackend(), new AdapterRegistry()),
    ).rejects.toMatchObject({
      code: 'not-registered',
    });
  });

  test('a type id taken by another adapter is refused', () => {
    const r = new AdapterRegistry();
    r.register(notes);
    // Another object with the same id: were it accepted, the type byte in a file would no longer
    // say which adapter reads the record.
    const impostor = {
      typeId: notes.typeId,
      write: () => undefined,
      read: () => ({}),
      equals: () => false,
      hashCode: () => 7,
    };
    expect(() => r.register(impostor)).toThrow(BoxError);
  });

  test('store names that are no plain file stem are refused', async () => {
    // The name becomes part of file names, so one that holds a path must not get through.
    await expect(openBox('../up', notes, new MemoryBackend(), registry)).rejects.toBeInstanceOf(
      BoxError,
    );
  });

  // The open only reports what it put right; its caller writes the lines to the console.
  test('a repair at open says what happened and how many bytes were dropped', async () => {
    const disk = new MemoryDisk();
    // Two bytes are too few even for a frame's length, so the tail is cut and the sound record
    // before it is kept.
    disk.write(FILES.data, new Uint8Array([...noteFrames([0, 'a']), 1, 2]));
    const { box } = await openOn(disk);
    expect(box.length).toBe(1);
    expect(describeRepairs(NAME, box.repairs)).toEqual([
      expect.stringMatching(/repaired contractbox\.dat .*2 bytes dropped/),
    ]);
  });

  test('a compaction file moved into place is reported with its size', async () => {
    const disk = new MemoryDisk();
    // The data file is missing and only the compaction file is there, as when a compaction stops
    // between removing the old file and moving the new one.
    disk.write(FILES.compact, noteFrames([0, 'a']));
    const { box } = await openOn(disk);
    expect(describeRepairs(NAME, box.repairs)).toEqual([
      expect.stringMatching(
        /contractbox\.dat was missing; moved the compaction file .* \(\d+ bytes\)/,
      ),
    ]);
  });

  test('an open that put nothing right reports nothing', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([0, 'a']));
    const { box } = await openOn(disk);
    expect(box.repairs).toEqual({});
    expect(describeRepairs(NAME, box.repairs)).toEqual([]);
  });

  test('a box of one record type refuses a file holding another value kind', async () => {
    const disk = new MemoryDisk();
    const w = new Writer();
    w.u32(0);
    w.u8(0);
    w.u32(0);
    // An integer where a record should be. The frame is sound, so the refusal comes from the
    // record type that `openBox` hands to the scan.
    w.writeInt(5);
    w.patchU32(0, w.pos + 4);
    w.u32(crc32(w.result()));
    disk.write(FILES.data, w.result());
    await expect(openOn(disk)).rejects.toMatchObject({ code: 'bad-record' });
  });
});

interface ScannedEntry {
  key: Key;
  value: Value;
  offset: number;
  /**
   * The whole frame, its length field and checksum included.
   */
  length: number;
}

interface ScanResult {
  /** Live entries ordered by key, as the view holds them. */
  entries: ScannedEntry[];
  /** The largest integer key of a frame that is not a deletion frame; −1 if none. */
  keyCounter: number;
  /** Frames whose key was later written again or deleted. */
  superseded: number;
  /** Where the sound frames end: the file is cut here when it is longer. */
  end: number;
  /** Why the scan stopped early, when it did. */
  damage: string | undefined;
}

/** `indexFrames`, with every live value decoded: the index as these tests want to see it. */
function scanFrames(bytes: Uint8Array, registry: AdapterRegistry, valueType?: number): ScanResult {
  const index = indexFrames(bytes, registry, valueType, Reader);
  const reader = new Reader(bytes, 0, bytes.length, registry);
  const entry = (key: Key, offset: number): ScannedEntry => {
    const length = frameLength(bytes, offset);
    // The value lies between the end of the key and the four checksum bytes. The one reader is
    // moved from frame to frame, so each value must be read before the next reset.
    reader.reset(keyEnd(bytes, offset), offset + length - 4);
    return { key, value: reader.readValue(), offset, length };
  };
  const entries: ScannedEntry[] = [];
  for (let i = 0; i < index.count; i++) entries.push(entry(index.keys[i], index.offsets[i]));
  // Text keys are held apart from the integer keys; appending them last gives the view's order.
  for (const t of index.texts) entries.push(entry(t.key, t.offset));
  const { keyCounter, superseded, end, damage } = index;
  return { entries, keyCounter, superseded, end, damage };
}
