/*
 * Checks the store's batch operations, `addAll`, `addFrames` and `deleteKeys`, against a memory
 * backend that can be told to fail, tear or crash at a numbered step. Each test puts frames on a
 * `MemoryDisk`, opens a box on it, runs an operation, then compares both the box's view and the
 * raw bytes left behind. The disk outlives the box, so opening it again shows what a later session
 * would find. Since faults are given by step number, a change in how many steps an open takes
 * moves them off the write they are aimed at.
 */
import { describe, expect, test } from 'vitest';
import { openBox } from '.';
import { FILES, NAME, noteFrames, notes, registry, type Note } from './backends/contract';
import { MemoryBackend, MemoryDisk, type Faults } from './backends/memory';
import { MARK_BYTES } from './frames';
import { writeMark } from './writer';

async function openOn(disk: MemoryDisk, faults: Faults = {}) {
  const backend = new MemoryBackend(disk, faults);
  return { box: await openBox<Note>(NAME, notes, backend, registry), backend };
}

/** `frames` after the mark of their run. */
function marked(frames: Uint8Array): Uint8Array {
  // The room for the mark comes first and is filled in last, over the frames already in place, in
  // the same order as `appendAdded` works.
  const out = new Uint8Array(MARK_BYTES + frames.length);
  out.set(frames, MARK_BYTES);
  writeMark(out, 0, frames.length);
  return out;
}

const join = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

const texts = (box: { length: number; getAt(i: number): Note }) =>
  Array.from({ length: box.length }, (_, i) => box.getAt(i).text);

describe('adding many records at once', () => {
  test('the view has them at once under the next keys; one append writes them all', async () => {
    const disk = new MemoryDisk();
    // The one stored record has key 4, so the three added get 5, 6 and 7.
    disk.write(FILES.data, noteFrames([4, 'old']));
    const { box, backend } = await openOn(disk);
    // Taken after the open, so that the steps of opening are not counted among the writes.
    const writes = backend.log.length;
    const keys = box.addAll([{ text: 'a' }, { text: 'b' }, { text: 'c' }]);
    // Checked before `keys` is awaited: the view must change within the call itself, not once the
    // append is done.
    expect(texts(box)).toEqual(['old', 'a', 'b', 'c']);
    expect(await keys).toEqual([5, 6, 7]);
    expect(backend.log.slice(writes).filter((s) => s.startsWith('write'))).toHaveLength(1);
    expect(await box.add({ text: 'd' })).toBe(8);
    await box.close();
    // The three go after a mark of their run; a single save has none.
    expect(disk.read(FILES.data)).toEqual(
      join(
        noteFrames([4, 'old']),
        marked(noteFrames([5, 'a'], [6, 'b'], [7, 'c'])),
        noteFrames([8, 'd']),
      ),
    );
  });

  test('nothing to add writes nothing', async () => {
    const disk = new MemoryDisk();
    const { box, backend } = await openOn(disk);
    const steps = backend.steps;
    expect(await box.addAll([])).toEqual([]);
    // An empty batch must not reach the backend at all, so the step count is compared and not only
    // the file.
    expect(backend.steps).toBe(steps);
    await box.close();
  });

  test.each([
    ['fails', { failAt: 4 }],
    ['is torn', { tearAt: 4, tornBytes: 30 }],
    ['finds the disk full', { full: true }],
  ] as [string, Faults][])(
    'when the append %s, all of them leave the view and the file is as it was',
    async (_what, faults) => {
      const disk = new MemoryDisk();
      disk.write(FILES.data, noteFrames([0, 'old']));
      // Steps of the open: lock, open, read; the fourth is the first write.
      const { box } = await openOn(disk, faults);
      const before = disk.read(FILES.data);
      const adding = box.addAll([{ text: 'a' }, { text: 'b' }]);
      // One old record and two new ones: they are in the view while their append is still under
      // way, and `unadd` takes them out when it fails.
      expect(box.length).toBe(3);
      await expect(adding).rejects.toMatchObject({ name: 'BoxError' });
      expect(texts(box)).toEqual(['old']);
      expect(disk.read(FILES.data)).toEqual(before);
      await box.close();
    },
  );

  // Keys are handed out when the call is made and a failed batch does not give them back: `a` and
  // `b` took 0 and 1, so `later` keeps 2. Its frame still lands at offset 0, because the end of
  // the file moves only after an append that went through.
  test('a record added after them stays when their append fails', async () => {
    const disk = new MemoryDisk();
    // An empty disk: lock, create, open, read, then the first write.
    const { box } = await openOn(disk, { failAt: 5 });
    const adding = box.addAll([{ text: 'a' }, { text: 'b' }]);
    const later = box.add({ text: 'later' });
    await expect(adding).rejects.toThrow();
    expect(await later).toBe(2);
    expect(texts(box)).toEqual(['later']);
    await box.close();
    expect(disk.read(FILES.data)).toEqual(noteFrames([2, 'later']));
  });
});

describe('adding records already encoded as frames', () => {
  /** The frames `noteFrames` makes under the keys `first` on, after room for the mark. */
  const framesFrom = (first: number, ...texts: string[]) =>
    withRoom(noteFrames(...texts.map((t, k) => [first + k, t] as [number, string])));
  // The room is left as zeros: `appendFrames` writes the mark there itself, after checking the
  // frames.
  const withRoom = (frames: Uint8Array) => {
    const out = new Uint8Array(MARK_BYTES + frames.length);
    out.set(frames, MARK_BYTES);
    return out;
  };

  test('they are read like the records the open read, stored as given, and kept after a reopen', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([4, 'old']));
    const { box } = await openOn(disk);
    const adding = box.addFrames(framesFrom(5, 'a', 'bb'), 5, new Uint8Array(2));
    // Their keys are taken at once; the view has them once they are written.
    expect(box.lastKey).toBe(6);
    await adding;
    expect(texts(box)).toEqual(['old', 'a', 'bb']);
    expect(await box.add({ text: 'later' })).toBe(7);
    expect(box.lastKey).toBe(7);
    await box.deleteKeys([5]);
    // Compaction copies frames from the offsets the view holds, and refuses an offset with no
    // sound frame. Had `addFrames` recorded its starts without counting the mark's room, this call
    // would fail.
    await box.compact();
    expect(texts(box)).toEqual(['old', 'bb', 'later']);
    await box.close();
    const again = await openOn(disk);
    expect(texts(again.box)).toEqual(['old', 'bb', 'later']);
    await again.box.close();
  });

  test('a save called while they are written gets a later key and stays after them', async () => {
    const disk = new MemoryDisk();
    const { box } = await openOn(disk);
    const adding = box.addFrames(framesFrom(0, 'a', 'b', 'c'), 0, new Uint8Array(3));
    const saving = box.add({ text: 'later' });
    // The later save shows first, since added frames enter the view only once written. They must
    // then go in before it, by key, and not at the end.
    expect(texts(box)).toEqual(['later']);
    await adding;
    expect(await saving).toBe(3);
    expect(texts(box)).toEqual(['a', 'b', 'c', 'later']);
    await box.deleteKeys([1]);
    await box.compact();
    await box.close();
    // The mark is gone as well as record 1: a compaction copies live frames only, and a mark is
    // not one.
    expect(disk.read(FILES.data)).toEqual(noteFrames([0, 'a'], [2, 'c'], [3, 'later']));
  });

  // The next free key is 5. `checkRun` would accept the first case, whose frames agree with the
  // key passed, so the key must also be held against the store's own next one. The other cases
  // break what `checkRun` tests: a second frame that is not there, bytes left over after one
  // frame, key 7 where 6 is due, and frames read from `MARK_BYTES` on although they start at 0.
  test.each([
    ['keys that are not the next ones', framesFrom(6, 'a'), 6, 1],
    ['fewer frames than categories', framesFrom(5, 'a'), 5, 2],
    ['more bytes than frames', framesFrom(5, 'a', 'b'), 5, 1],
    ['a key out of order', withRoom(noteFrames([5, 'a'], [7, 'b'])), 5, 2],
    ['no room for the mark', noteFrames([5, 'a']), 5, 1],
  ] as const)('%s are refused and change nothing', async (_what, frames, first, count) => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([4, 'old']));
    const { box, backend } = await openOn(disk);
    const steps = backend.steps;
    await expect(box.addFrames(frames, first, new Uint8Array(count))).rejects.toMatchObject({
      name: 'BoxError',
    });
    expect(texts(box)).toEqual(['old']);
    // The refusal has to come before the first backend step, so that there is nothing to undo.
    expect(backend.steps).toBe(steps);
    await box.close();
  });

  test('when their append fails, none of them comes into the view and the file is as it was', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([0, 'old']));
    const { box } = await openOn(disk, { tearAt: 4, tornBytes: 20 });
    const before = disk.read(FILES.data);
    const adding = box.addFrames(framesFrom(1, 'a', 'b', 'c'), 1, new Uint8Array(3));
    await expect(adding).rejects.toMatchObject({ name: 'BoxError' });
    expect(texts(box)).toEqual(['old']);
    expect(disk.read(FILES.data)).toEqual(before);
    // The failed frames had taken keys 1 to 3, which are not used again, so the next save gets 4.
    expect(await box.add({ text: 'next' })).toBe(4);
    expect(texts(box)).toEqual(['old', 'next']);
    await box.close();
  });
});

describe('one operation of several frames after a crash in the middle of its write', () => {
  type Op = 'addAll' | 'addFrames' | 'deleteKeys';
  const run = async (box: Awaited<ReturnType<typeof openOn>>['box'], op: Op) => {
    if (op === 'addAll') return box.addAll([{ text: 'a' }, { text: 'bb' }, { text: 'ccc' }]);
    if (op === 'deleteKeys') return box.deleteKeys([0, 1, 2]);
    // The starting file holds keys 0 to 3, so a run of added frames has to begin at 4.
    const frames = noteFrames([4, 'a'], [5, 'bb'], [6, 'ccc']);
    const room = new Uint8Array(MARK_BYTES + frames.length);
    room.set(frames, MARK_BYTES);
    return box.addFrames(room, 4, new Uint8Array(3));
  };
  const before = ['0', '1', '2', '3'];
  const after: Record<Op, string[]> = {
    addAll: [...before, 'a', 'bb', 'ccc'],
    addFrames: [...before, 'a', 'bb', 'ccc'],
    deleteKeys: ['3'],
  };

  test.each(['addAll', 'addFrames', 'deleteKeys'] as const)(
    '%s leaves all of it or none of it, however much of the write got onto the disk',
    async (op) => {
      const start = noteFrames([0, '0'], [1, '1'], [2, '2'], [3, '3']);
      // How long the whole write is: the run as a sound append writes it.
      const whole = new MemoryDisk();
      whole.write(FILES.data, start);
      const sound = await openOn(whole);
      await run(sound.box, op);
      await sound.box.close();
      // Measured as the growth of the file, so the mark counts too. Three deletions are far too
      // few to start a compaction, which would shrink the file and spoil the figure.
      const length = whole.read(FILES.data)!.length - start.length;

      // Tries each cut from no bytes at all up to the whole write. Only the last, with `torn`
      // equal to `length`, may show the operation's result.
      for (let torn = 0; torn <= length; torn++) {
        const disk = new MemoryDisk();
        disk.write(FILES.data, start);
        // Steps of the open: lock, open, read; the fourth is the write.
        const { box } = await openOn(disk, { crashAt: 4, tornBytes: torn });
        // The outcome of the call does not matter here, only what is on the disk. The box is left
        // unclosed, as a crash would leave it.
        await run(box, op).catch(() => undefined);
        const again = await openOn(disk);
        // `torn` is part of the comparison so that a failure names the cut it happened at.
        expect([torn, texts(again.box)]).toEqual([torn, torn === length ? after[op] : before]);
        // Cut back to before the run, the file goes on from there.
        await again.box.add({ text: 'next' });
        await again.box.close();
        // `next` has to come from the file this time, not from the view it was just added to.
        const third = await openOn(disk);
        expect(texts(third.box).at(-1)).toBe('next');
        await third.box.close();
      }
    },
  );

  test('damage inside a run with frames after it keeps none of the run, and the whole file is copied first', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([0, 'kept']));
    const { box } = await openOn(disk);
    await box.addAll([{ text: 'a' }, { text: 'b' }]);
    await box.add({ text: 'later' });
    await box.close();
    const bytes = disk.read(FILES.data)!.slice();
    // The run's second frame: after the first frame, the mark and the run's first frame.
    const second = noteFrames([0, 'kept']).length + MARK_BYTES + noteFrames([1, 'a']).length;
    // Byte 10 of the frame lies past its key kind at byte 4 and its integer key at 5 to 8. One
    // flipped bit is enough to make the frame's checksum disagree.
    bytes[second + 10] ^= 0x20;
    disk.write(FILES.data, bytes);
    const again = await openOn(disk);
    // `a` goes too although its own frame is intact, and so does `later`, which stood after the
    // damaged run. The copy made first still holds them.
    expect(texts(again.box)).toEqual(['kept']);
    // The cut is at the mark where the run starts, not at the damaged frame further on.
    const mark = noteFrames([0, 'kept']).length;
    expect(again.box.repairs.cut).toMatchObject({
      at: mark,
      damage: expect.stringMatching(
        new RegExp(`inside the run of frames marked at offset ${mark}: none of the run`),
      ),
      copy: 'contractbox.damaged',
    });
    await again.box.close();
  });
});
