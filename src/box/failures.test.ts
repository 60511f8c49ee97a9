// Failures the store met when attacked: a compaction failing at any step, damage in the middle of
// the file, a compaction that keeps failing, and a full disk.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BoxError, openBox, type Box } from '.';
import { gatherFrames, sameBytes, type FrameSpan } from './backend';
import { FILES, NAME, noteFrames, notes, registry, type Note } from './backends/contract';
import { MemoryBackend, MemoryDisk } from './backends/memory';
import { sendableError } from './backends/opfs-protocol';
import { Writer } from './writer';
import { framesPastDamage } from './repairs';
import { writeDeletionFrame } from './writer';

beforeEach(() => {
  // Failed compactions are logged, which would clutter the test output. The spy also counts the
  // calls, which the test of repeated failures relies on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Removes the spy, so that the next test starts its count of logged errors from zero.
afterEach(() => vi.restoreAllMocks());

/**
 * A new backend over the same disk is how these tests reopen a file: what the disk holds carries
 * over, while the faults set on the earlier backend do not.
 */
const open = (disk: MemoryDisk, backend = new MemoryBackend(disk)) =>
  openBox<Note>(NAME, notes, backend, registry);

function contents(box: Box<Note>): [number | string, string][] {
  return Array.from({ length: box.length }, (_, i) => [box.keyAt(i), box.getAt(i).text]);
}

// Each row gives the failing steps and one of three outcomes. 'unchanged': the compaction rejects,
// the 12 superseded frames stay and the box goes on saving. 'compacted': the backend got round the
// failure, so the compaction resolves and no superseded frame is left. 'refuses': the compaction
// rejects and the box takes no more writes until it is opened again, yet still shows its records.
// In all three, a reopen must find exactly the acknowledged records.
describe('a compaction failing at each step', () => {
  // Steps of a compaction, counted from its first: read data, create, write, flush and close the
  // compaction file, close data, move; then (moving refused) remove data and move again; then
  // reopen data. After a late failure the backend looks again: move, reopen, read.
  test.each([
    ['the read of the data file', false, [1], 'unchanged'],
    ['the creation of the compaction file', false, [2], 'unchanged'],
    ['the write of the compaction file', false, [3], 'unchanged'],
    ['the flush of the compaction file', false, [4], 'unchanged'],
    ['the close of the compaction file', false, [5], 'unchanged'],
    ['the close of the data file', false, [6], 'unchanged'],
    ['the move (then removed and moved)', false, [7], 'compacted'],
    ['the move and the removal', false, [7, 8], 'unchanged'],
    ['the move and the move after the removal', false, [7, 9], 'compacted'],
    ['every move, the data file removed', false, [7, 9, 10], 'refuses'],
    ['the reopen of the data file', false, [8], 'compacted'],
    ['the reopen, twice', false, [8, 9], 'refuses'],
    ['the removal, moving refused', true, [8], 'unchanged'],
    ['the second move, moving refused', true, [9], 'compacted'],
    ['the second move and the retry, moving refused', true, [9, 10], 'refuses'],
  ] as const)(
    '%s: no acknowledged record lost, no deleted one back, no made-up file',
    async (_what, refuseOverwrite, failing, outcome) => {
      const disk = new MemoryDisk();
      const backend = new MemoryBackend(disk, { refuseOverwrite });
      const box = await open(disk, backend);
      const model = new Map<number, string>();
      for (let i = 0; i < 40; i++) model.set(await box.add({ text: `r${i}` }), `r${i}`);
      for (let i = 0; i < 12; i++) {
        // The key is read before the deletion, since index 0 then passes to the next record.
        // Twelve rounds leave 28 of the 40 records.
        model.delete(box.keyAt(0) as number);
        await box.deleteAt(0);
      }
      // Faults are set by absolute step number, so the row's numbers are added to the steps
      // already taken: with 60 steps done, [7, 9] would fail steps 67 and 69.
      const [first, ...more] = failing.map((n) => backend.steps + n);
      Object.assign(backend.faults, { failAt: first, failAlso: more });
      const compaction = box.compact();
      if (outcome === 'compacted') await expect(compaction).resolves.toBeUndefined();
      else await expect(compaction).rejects.toBeInstanceOf(BoxError);
      // The faults are cleared so that a refusal below comes from the state the box is left in,
      // not from a new failure.
      Object.assign(backend.faults, { failAt: undefined, failAlso: undefined });
      expect(box.supersededFrames).toBe(outcome === 'compacted' ? 0 : 12);

      // Saved after the failure: kept when acknowledged, refused clearly otherwise.
      for (let i = 0; i < 5; i++) {
        // The model takes a record only once its save has resolved, so a refused save that turned
        // up later would fail the comparisons below.
        const p = box.add({ text: `after${i}` });
        if (outcome === 'refuses')
          await expect(p).rejects.toMatchObject({ code: 'io', message: /opened again/ });
        else model.set(await p, `after${i}`);
      }
      const doomed = box.keyAt(3) as number;
      const deletion = box.deleteAt(3);
      if (outcome === 'refuses') await expect(deletion).rejects.toBeInstanceOf(BoxError);
      else {
        await deletion;
        model.delete(doomed);
      }
      // The model is a `Map`, which keeps insertion order. Keys are handed out in rising order, so
      // that is also the box's key order.
      expect(contents(box)).toEqual([...model]);
      // The box is not closed first: the reopen has to work from what had already reached the
      // disk.
      backend.crash();

      const again = await open(disk);
      expect(contents(again)).toEqual([...model]);
      await again.close();
    },
  );

  test('only whole sound frames are gathered; anything else fails before a file is touched', () => {
    // Eight zeros follow the two frames, so a span over them lies within the data and has to be
    // refused for what it holds, not for its range.
    const data = new Uint8Array([...noteFrames([0, 'alpha'], [1, 'beta']), 0, 0, 0, 0, 0, 0, 0, 0]);
    const a = noteFrames([0, 'alpha']).length;
    const b = noteFrames([1, 'beta']).length;
    expect(gatherFrames(data, [{ offset: a, length: b }])).toEqual(noteFrames([1, 'beta']));
    const spoilt = data.slice();
    // The flip falls inside the second frame, at its offset 8. Its length stays right and only the
    // checksum can show the damage.
    spoilt[a + 8] ^= 1;
    const bad: [string, Uint8Array, FrameSpan][] = [
      ['zeros', data, { offset: a + b, length: 8 }],
      ['the middle of a frame', data, { offset: 4, length: b }],
      ['a length other than the frame’s', data, { offset: 0, length: a - 1 }],
      ['a frame with a wrong checksum', spoilt, { offset: a, length: b }],
      ['past the end', data, { offset: a, length: 999 }],
    ];
    // The first span is sound in each case, so the error has to come from the second, and one good
    // frame must not let a bad one through.
    for (const [what, bytes, span] of bad)
      expect(() => gatherFrames(bytes, [{ offset: 0, length: a }, span]), what).toThrow(
        expect.objectContaining({ code: 'compaction-short' }),
      );
  });

  test('a view gone astray makes the compaction fail and leaves the data file as it was', async () => {
    const disk = new MemoryDisk();
    const backend = new MemoryBackend(disk);
    await backend.open('contractbox');
    const bytes = noteFrames([0, 'a'], [1, 'b']);
    await backend.append(bytes, 0);
    // Forty zero bytes go after the frames, so the second span below is inside the file but covers
    // no frame.
    await backend.append(new Uint8Array(40), bytes.length);
    const before = disk.read(FILES.data)!;
    await expect(
      backend.compact([
        { offset: 0, length: noteFrames([0, 'a']).length },
        { offset: bytes.length, length: 20 },
      ]),
    ).rejects.toMatchObject({ code: 'compaction-short' });
    expect(disk.read(FILES.data)).toEqual(before);
    // No compaction file is left behind, so a later open finds only the data file.
    expect(disk.files.has(FILES.compact)).toBe(false);
  });
});

describe('damage in the middle of the file', () => {
  /** Ten results, one of them deleted after the damage point, with the frame offsets. */
  function file() {
    const w = new Writer();
    const starts: number[] = [];
    for (let key = 0; key < 10; key++) {
      starts.push(w.pos);
      w.raw(noteFrames([key, `n${key}`]));
    }
    // An eleventh start, for the deletion frame: `starts[10]` is where the ten value frames end.
    starts.push(w.pos);
    writeDeletionFrame(w, 0);
    return { bytes: w.result().slice(), starts };
  }

  test('with whole frames after the damage, the file is copied byte for byte, then cut', async () => {
    const { bytes, starts } = file();
    const damaged = bytes.slice();
    // The flip is past the length field, so the damaged frame's end is still known. That is why
    // the count of unread records below is exact and `atLeast` is false.
    damaged[starts[1] + 10] ^= 0x10;
    const disk = new MemoryDisk();
    disk.write(FILES.data, damaged);
    const box = await open(disk);
    // Key 0 is back because the cut at frame 1 also drops the deletion frame at the end of the
    // file.
    expect(contents(box)).toEqual([[0, 'n0']]);
    expect(disk.read('contractbox.damaged')).toEqual(damaged);
    expect(disk.read(FILES.data)).toEqual(bytes.subarray(0, starts[1]));
    // Frames 1 (the damaged one) to 9 hold results; the deletion frame after them is not counted.
    expect(box.repairs.cut).toMatchObject({
      at: starts[1],
      copy: 'contractbox.damaged',
      unread: 9,
      atLeast: false,
    });
    await box.add({ text: 'later' });
    await box.close();

    // A second damage later never overwrites the first copy.
    const now = disk.read(FILES.data)!;
    // Byte 3 is the high byte of the first frame's length, so 0xee makes it claim more than 3 GB.
    // The frames after it are whole, which makes this damage and not a torn end, and the cut at
    // offset 0 leaves no record.
    const again = new Uint8Array([
      ...now.subarray(0, 3),
      0xee,
      ...now.subarray(4),
      ...noteFrames([7, 'x']),
    ]);
    disk.write(FILES.data, again);
    const second = await open(disk);
    expect(second.repairs.cut?.copy).toBe('contractbox.damaged2');
    expect(disk.read('contractbox.damaged2')).toEqual(again);
    expect(disk.read('contractbox.damaged')).toEqual(damaged);
    expect(second.length).toBe(0);
    await second.close();
  });

  test.each([
    ['a torn last frame', (b: Uint8Array, s: number[]) => b.subarray(0, s[9] + 11)],
    ['stray bytes at the end', (b: Uint8Array) => new Uint8Array([...b, 1, 2, 3])],
    [
      'a stretch of zeros at the end',
      (b: Uint8Array) => new Uint8Array([...b, ...new Uint8Array(64)]),
    ],
  ])('%s is cut without a copy', async (_what, spoil) => {
    const { bytes, starts } = file();
    const disk = new MemoryDisk();
    // In these three cases no whole frame follows the point of the cut, so there is nothing a copy
    // could save.
    disk.write(FILES.data, spoil(bytes, starts));
    const box = await open(disk);
    expect(box.repairs.cut).toBeDefined();
    expect(box.repairs.cut?.copy).toBeUndefined();
    expect([...disk.files.keys()].filter((n) => n.includes('damaged'))).toEqual([]);
  });

  test('a wrong checksum on the last frame, whole to the file’s end, is damage: copied first', async () => {
    const { bytes, starts } = file();
    // Only the last checksum byte changes. The length still ends exactly at the end of the file,
    // which tells this frame from one torn in writing.
    const damaged = bytes.map((x, i) => (i === bytes.length - 1 ? x ^ 1 : x));
    const disk = new MemoryDisk();
    disk.write(FILES.data, damaged);
    const box = await open(disk);
    // The last frame deletes key 0: nothing it held is unread, and key 0 is back.
    expect(box.repairs.cut).toMatchObject({
      at: starts[10],
      copy: 'contractbox.damaged',
      unread: 0,
    });
    expect(disk.read('contractbox.damaged')).toEqual(damaged);
    expect(box.length).toBe(10);
  });

  test('when no copy can be made, the open fails with the typed error and leaves the file alone', async () => {
    const { bytes, starts } = file();
    const damaged = bytes.slice();
    // This flip hits the low byte of frame 2's length, so the frame no longer ends where the next
    // one starts.
    damaged[starts[2]] ^= 0x01;
    const disk = new MemoryDisk();
    disk.write(FILES.data, damaged);
    await expect(open(disk, new MemoryBackend(disk, { full: true }))).rejects.toMatchObject({
      name: 'BoxError',
      code: 'storage-full',
      message: /damaged at offset \d+ .*left as it is/,
    });
    expect(disk.read(FILES.data)).toEqual(damaged);
    expect(disk.files.has('contractbox.damaged')).toBe(false);
    // The lock was let go: once there is room, the open repairs it.
    expect((await open(disk)).repairs.cut?.copy).toBe('contractbox.damaged');
  });

  test('the search past the damage steps over whole frames and counts only those holding a value', () => {
    const { bytes, starts } = file();
    // Where the damaged frame ends is not known: what lay between it and the next is not either.
    expect(framesPastDamage(bytes, starts[4])).toEqual({
      frames: 6,
      valueFrames: 5,
      gaveUp: false,
      gaps: true,
    });
    // The third argument is where the damaged frame should end. A whole frame starts right there,
    // so nothing is left unexplained; one byte further on, below, the two no longer meet.
    expect(framesPastDamage(bytes, starts[4], starts[5])).toMatchObject({ frames: 6, gaps: false });
    expect(framesPastDamage(bytes, starts[4], starts[5] + 1)).toMatchObject({ gaps: true });
    // Without its last byte the deletion frame is not whole: five frames remain, and the torn rest
    // counts as a gap.
    expect(framesPastDamage(bytes.subarray(0, -1), starts[4], starts[5])).toMatchObject({
      frames: 5,
      gaps: true,
    });
    expect(framesPastDamage(bytes.subarray(0, starts[9] + 5), starts[9])).toEqual({
      frames: 0,
      valueFrames: 0,
      gaveUp: false,
      gaps: true,
    });
    // Built to make the search quadratic: every fourth offset claims a frame of 1 MiB.
    const hostile = new Uint8Array(4 << 20);
    // A 0x10 at offset 1 is the third byte of a little-endian length at offset -1, and so on from
    // offsets 3, 7 and 11: each reads 0x00100000, which is 1 MiB. Checksumming each claim that
    // fits would mean about 786,000 passes over 1 MiB, so the search has to give up.
    for (let at = 1; at < hostile.length; at += 4) hostile[at] = 0x10;
    expect(framesPastDamage(hostile, 0)).toMatchObject({ frames: 0, gaveUp: true });
  });
});

describe('a compaction that keeps failing', () => {
  test('is retried only once as many frames again are superseded, or after a reopen', async () => {
    const disk = new MemoryDisk();
    let tries = 0;
    // Each call gives a fresh backend whose compaction fails, while `tries` is shared, so the
    // count runs on across the reopen.
    const failing = () => {
      const backend = new MemoryBackend(disk);
      backend.compact = async () => {
        tries++;
        throw new BoxError('io', 'no room for the rewrite');
      };
      return backend;
    };
    const box = await open(disk, failing());
    for (let i = 0; i < 300; i++) await box.add({ text: `${i}` });
    for (let i = 0; i < 61; i++) await box.deleteAt(0);
    // The box starts this compaction by itself in the background; `whenIdle` waits until it has
    // failed.
    await box.whenIdle();
    expect(tries).toBe(1);
    for (let i = 0; i < 60; i++) await box.add({ text: `save ${i}` });
    // Now 61 + 60 = 121 frames are superseded, one short of twice the 61 at the failed try, and
    // the 60 saves have not set off a try either.
    for (let i = 0; i < 60; i++) await box.deleteAt(0);
    await box.whenIdle();
    expect(tries).toBe(1);
    // The 122nd superseded frame makes it as many again, so the second try is due.
    await box.deleteAt(0);
    await box.whenIdle();
    expect(tries).toBe(2);
    await box.close();

    const again = await open(disk, failing());
    // The reopened box does not remember the failed tries, so a single save is enough to start the
    // third.
    await again.add({ text: 'after the reopen' });
    await again.whenIdle();
    expect(tries).toBe(3);
    await again.close();
    // One line for each failed try, not one for each save.
    expect(console.error).toHaveBeenCalledTimes(3);
  });
});

describe('full storage', () => {
  test.each([
    ['a save', (box: Box<Note>) => box.add({ text: 'new' })],
    ['a deletion', (box: Box<Note>) => box.deleteAt(0)],
    ['a compaction', (box: Box<Note>) => box.compact()],
  ])('%s fails with storage-full and changes nothing', async (_what, act) => {
    const disk = new MemoryDisk();
    const backend = new MemoryBackend(disk);
    const box = await open(disk, backend);
    for (const text of ['a', 'b', 'c']) await box.add({ text });
    // Leaves a superseded frame, so that the compaction case has something to drop, and a gap in
    // the keys: 0 and 2 remain.
    await box.deleteAt(1);
    const before = disk.read(FILES.data)!;
    // Set only after the file is built and `before` is read, so the one operation under test is
    // what meets the full disk.
    backend.faults.full = true;
    await expect(act(box)).rejects.toMatchObject({ name: 'BoxError', code: 'storage-full' });
    expect(contents(box)).toEqual([
      [0, 'a'],
      [2, 'c'],
    ]);
    expect(sameBytes(disk.read(FILES.data)!, before)).toBe(true);
    backend.faults.full = false;
    // The failed operation must not leave the box refusing writes: once there is room, the same
    // box saves again, and the reopen finds that record after the two old ones.
    await box.add({ text: 'room again' });
    await box.close();
    expect(contents(await open(disk)).map(([, text]) => text)).toEqual(['a', 'c', 'room again']);
  });

  test.each([
    [
      'a QuotaExceededError DOMException',
      new DOMException('quota', 'QuotaExceededError'),
      'storage-full',
    ],
    ['another DOMException', new DOMException('gone', 'InvalidStateError'), 'io'],
    ['a BoxError', new BoxError('locked', 'held'), 'locked'],
  ])('%s crosses the worker boundary with code %s', (_what, error, code) => {
    // The code must survive the crossing, since callers tell failures apart by it. A `BoxError`
    // keeps its own code, a quota error becomes 'storage-full', and the other DOMException falls
    // back to 'io'.
    expect(sendableError(error).code).toBe(code);
  });
});
