/*
 * Starts each box from a data file whose highest keys sit at or just below the largest 32-bit
 * number, so that running out of keys takes one or two saves instead of billions. `noteFrames`
 * both builds the starting file and states the bytes expected afterwards, and `entries` pairs each
 * record's current key with its text. What is checked is that order and texts outlive the
 * renumbering, in the open box and, in some tests, after a reopen.
 */
import { describe, expect, test } from 'vitest';
import { openBox } from '.';
import { FILES, NAME, noteFrames, notes, registry, type Note } from './backends/contract';
import { MemoryBackend, MemoryDisk } from './backends/memory';
import { MARK_BYTES } from './frames';

const TOP = 0xffffffff;

async function openOn(disk: MemoryDisk) {
  return openBox<Note>(NAME, notes, new MemoryBackend(disk), registry);
}

const entries = (box: Awaited<ReturnType<typeof openOn>>) =>
  Array.from({ length: box.length }, (_, i) => [box.keyAt(i), box.getAt(i).text]);

describe('keys at the top of their range', () => {
  test('the largest key taken, the next save renumbers the records 0, 1, … in their order and goes on', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([5, 'a'], [TOP - 3, 'b'], [TOP - 1, 'c']));
    const box = await openOn(disk);
    expect(await box.add({ text: 'd' })).toBe(TOP);
    expect(await box.add({ text: 'e' })).toBe(4);
    expect(entries(box)).toEqual([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
      [3, 'd'],
      [4, 'e'],
    ]);
    // Renumbering rewrites the file with only the live records, so no superseded frame is left
    // behind to count.
    expect(box.supersededFrames).toBe(0);
    expect(await box.add({ text: 'f' })).toBe(5);
    await box.close();
    // The file holds them under their new keys, the last one appended after the rewrite.
    expect(disk.read(FILES.data)).toEqual(
      noteFrames([0, 'a'], [1, 'b'], [2, 'c'], [3, 'd'], [4, 'e'], [5, 'f']),
    );
    const again = await openOn(disk);
    expect(again.lastKey).toBe(5);
    expect(entries(again).map(([, text]) => text)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    await again.close();
  });

  test('a deletion called while the renumbering save waits for it deletes the record it meant', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([7, 'a'], [9, 'b'], [TOP, 'c']));
    const box = await openOn(disk);
    const adding = box.add({ text: 'd' });
    const deleting = box.deleteAt(1);
    // The deletion leaves the view at once, while the waiting add does not show yet and the old
    // keys still stand.
    expect(entries(box)).toEqual([
      [7, 'a'],
      [TOP, 'c'],
    ]);
    // The new record gets 3, not 2: 'b' was still counted when the keys were given out, became 1,
    // and only then was deleted under that new key. A deletion held to the old key 9 would have
    // missed it.
    expect(await adding).toBe(3);
    await deleting;
    expect(entries(box)).toEqual([
      [0, 'a'],
      [2, 'c'],
      [3, 'd'],
    ]);
    await box.close();
    const again = await openOn(disk);
    expect(entries(again)).toEqual([
      [0, 'a'],
      [2, 'c'],
      [3, 'd'],
    ]);
    await again.close();
  });

  test('room for more keys than renumbering can give is refused, and nothing changes', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([TOP, 'a']));
    const box = await openOn(disk);
    const before = disk.read(FILES.data);
    // Renumbered, the one record would take key 0 and leave 1 to TOP, which is TOP keys: one fewer
    // than asked for.
    await expect(box.makeRoom(TOP + 1)).rejects.toMatchObject({ name: 'BoxError', code: 'io' });
    expect(entries(box)).toEqual([[TOP, 'a']]);
    expect(disk.read(FILES.data)).toEqual(before);
    await box.close();
  });

  test('frames added as bytes ask for room first, and get the keys after the renumbered ones', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([TOP - 1, 'a'], [TOP, 'b']));
    const box = await openOn(disk);
    await box.makeRoom(2);
    expect(box.lastKey).toBe(1);
    // The frames carry their keys in their bytes, so they can only be built once `makeRoom` has
    // settled `lastKey` at 1. The run keeps `MARK_BYTES` free in front of them.
    const frames = noteFrames([2, 'c'], [3, 'd']);
    const run = new Uint8Array(MARK_BYTES + frames.length);
    run.set(frames, MARK_BYTES);
    await box.addFrames(run, box.lastKey + 1, new Uint8Array(2));
    expect(entries(box)).toEqual([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
      [3, 'd'],
    ]);
    await box.close();
  });
});
