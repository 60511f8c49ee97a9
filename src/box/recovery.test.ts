/*
 * Feeds `recoverFrames` byte arrays that are sound, damaged, foreign or random, and checks both
 * the records found and the counts it reports. `recover` accepts note records only, and
 * `liveTexts` replays the frames found down to the records a store would hold. The last group goes
 * the other way: it exports a store, compares the file byte for byte with hand-built frames, and
 * opens that file as a store of its own.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { openBox, Writer } from '.';
import { FILES, NAME, noteFrames, notes, registry, type Note } from './backends/contract';
import { MemoryBackend, MemoryDisk } from './backends/memory';
import { RECORD_TYPE_BASE } from './codec';
import { exportBox, writeStoreFile } from './export';
import { crc32 } from './frames';
import { writeDeletionFrame, writeValueFrame } from './writer';
import { liveAfterReplay, recoverFrames } from './recovery';

const NOTE_TYPE = notes.typeId + RECORD_TYPE_BASE;
const recover = (bytes: Uint8Array) => recoverFrames(bytes, registry, { valueType: NOTE_TYPE });
const liveTexts = (bytes: Uint8Array) =>
  liveAfterReplay(recover(bytes).frames).map((e) => [e.key, (e.value as Note).text]);

/** A sound frame (right checksum) around a value of this type byte, key 5. */
function frameOfType(type: number): Uint8Array {
  // The length is written as 0 first and patched once known: 11 bytes so far plus 4 for the
  // checksum gives 15. The patch must come before `crc32`, because the checksum covers the length
  // too.
  const w = new Writer();
  w.u32(0);
  w.u8(0);
  w.u32(5);
  w.u8(type);
  w.u8(0);
  w.patchU32(0, w.pos + 4);
  w.u32(crc32(w.result()));
  return w.result().slice();
}

const join = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

describe('recovering the frames of a file', () => {
  test('a sound file gives every frame; replay drops deleted and superseded records', () => {
    const w = new Writer();
    writeValueFrame(w, 0, notes, { text: 'a' });
    writeValueFrame(w, 1, notes, { text: 'b' });
    writeDeletionFrame(w, 0);
    writeValueFrame(w, 1, notes, { text: 'b2' });
    writeValueFrame(w, 7, notes, { text: 'c' });
    const r = recover(w.result());
    // The deletion and the replaced record count as frames here, since `recoverFrames` lists what
    // the file holds. Only `liveAfterReplay` reduces the five to two.
    expect([r.frames.length, r.unreadable, r.damaged, r.gaveUp]).toEqual([5, 0, 0, false]);
    expect(liveTexts(w.result())).toEqual([
      [1, 'b2'],
      [7, 'c'],
    ]);
  });

  test('damage in the middle and at the end is stepped over, each stretch counted once', () => {
    const a = noteFrames([0, 'a']);
    const b = noteFrames([1, 'bbbbbbbb']);
    // Offset 12 lies behind the nine bytes of length, kind and key, so the head still looks right
    // and only the checksum gives the damage away.
    b[12] ^= 0x10;
    const c = noteFrames([2, 'c']);
    const bytes = join(a, b, c, new Uint8Array([9, 9, 9]));
    const r = recover(bytes);
    expect(liveTexts(bytes)).toEqual([
      [0, 'a'],
      [2, 'c'],
    ]);
    // The spoilt frame is one stretch and the three trailing bytes, too short for any frame, are
    // the other. The sound frame between them ends the first stretch.
    expect([r.damaged, r.damagedBytes, r.unreadable]).toEqual([2, b.length + 3, 0]);
  });

  // The first two are turned away by comparing the type byte with `valueType`, before any
  // decoding. The third has the right type byte and fails inside `readValue`, whose error
  // `readFrame` catches and counts.
  test.each([
    ['an unknown type byte', frameOfType(200)],
    ['another record type', frameOfType(NOTE_TYPE + 1)],
    ['a record that lacks its field', frameOfType(NOTE_TYPE)],
  ])('a sound frame holding %s is unreadable, not damage', (_what, bad) => {
    const bytes = join(noteFrames([0, 'a']), bad, noteFrames([1, 'b']));
    const r = recover(bytes);
    expect([r.unreadable, r.damaged]).toEqual([1, 0]);
    expect(liveTexts(bytes)).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });

  test.each([
    ['empty', new Uint8Array(0)],
    ['a PNG header', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['JSON', new TextEncoder().encode('{"results":[{"datum":"2024-05-17","skore":"4 : 2"}]}')],
  ])('%s holds no frame', (_what, bytes) => {
    const r = recover(bytes);
    expect(r.frames).toEqual([]);
    expect(r.damaged).toBe(bytes.length > 0 ? 1 : 0);
  });

  test('hostile bytes never throw, and a frame after them is still found', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (junk) => {
        // The budget cannot run out here: fewer than 500 offsets, each claiming fewer than 500
        // bytes, stay below 250,000, while the budget starts above a million.
        const r = recover(join(junk, noteFrames([3, 'found'])));
        expect(r.frames.at(-1)).toMatchObject({ key: 3, value: { text: 'found' } });
      }),
      { numRuns: 500 },
    );
  });

  test('heads that all claim a long frame use up the budget, and the search gives up', () => {
    // Every offset claims a frame of nearly the rest of the file with a plausible head.
    const bytes = new Uint8Array(1 << 19);
    for (let i = 0; i + 5 <= bytes.length; i += 5) {
      new DataView(bytes.buffer).setUint32(i, bytes.length - i - 8, true);
      bytes[i + 4] = 0;
    }
    // The budget is 16 × 524,288 + 1,048,576 = 9,437,184 bytes and each claim costs nearly
    // 524,288, so the nineteenth claim overdraws it. The claims stay under the default `maxFrame`
    // of 1,048,576, or they would be passed over without cost.
    const r = recover(bytes);
    expect(r.gaveUp).toBe(true);
    expect(r.frames).toEqual([]);
    expect(r.damaged).toBe(1);
  });
});

describe('exporting a store', () => {
  test('the live records, keys as stored, in key order: a file that opens as the same store', async () => {
    const disk = new MemoryDisk();
    const box = await openBox<Note>(NAME, notes, new MemoryBackend(disk), registry);
    for (const text of ['a', 'b', 'c', 'd']) void box.add({ text });
    // Nothing is awaited before `close`, so the reopened store also shows that closing lets the
    // queued writes finish.
    void box.deleteAt(1);
    await box.close();
    const again = await openBox<Note>(NAME, notes, new MemoryBackend(disk), registry);
    const file = exportBox(again, notes);
    expect(file).toEqual(noteFrames([0, 'a'], [2, 'c'], [3, 'd']));
    await again.close();

    const other = new MemoryDisk();
    other.write(FILES.data, file);
    const opened = await openBox<Note>(NAME, notes, new MemoryBackend(other), registry);
    // No repairs means that the open took the exported bytes as they are, gaps in the keys
    // included.
    expect(opened.repairs).toEqual({});
    expect([0, 1, 2].map((i) => [opened.keyAt(i), opened.getAt(i).text])).toEqual([
      [0, 'a'],
      [2, 'c'],
      [3, 'd'],
    ]);
    await opened.close();
  });

  test('an empty store exports an empty file', () => {
    expect(writeStoreFile([], notes)).toEqual(new Uint8Array(0));
  });
});
