import { describe, expect, test } from 'vitest';
import { openBox } from '.';
import { FILES, NAME, noteFrames, notes, registry, type Note } from './backends/contract';
import { MemoryBackend, MemoryDisk, type Faults } from './backends/memory';

async function openOn(disk: MemoryDisk, faults: Faults = {}) {
  const backend = new MemoryBackend(disk, faults);
  return { box: await openBox<Note>(NAME, notes, backend, registry), backend };
}

const texts = (box: { length: number; getAt(i: number): Note }) =>
  Array.from({ length: box.length }, (_, i) => box.getAt(i).text);

describe('adding many records at once', () => {
  test('the view has them at once under the next keys; one append writes them all', async () => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, noteFrames([4, 'old']));
    const { box, backend } = await openOn(disk);
    const writes = backend.log.length;
    const keys = box.addAll([{ text: 'a' }, { text: 'b' }, { text: 'c' }]);
    expect(texts(box)).toEqual(['old', 'a', 'b', 'c']);
    expect(await keys).toEqual([5, 6, 7]);
    expect(backend.log.slice(writes).filter((s) => s.startsWith('write'))).toHaveLength(1);
    expect(await box.add({ text: 'd' })).toBe(8);
    await box.close();
    expect(disk.read(FILES.data)).toEqual(
      noteFrames([4, 'old'], [5, 'a'], [6, 'b'], [7, 'c'], [8, 'd']),
    );
  });

  test('nothing to add writes nothing', async () => {
    const disk = new MemoryDisk();
    const { box, backend } = await openOn(disk);
    const steps = backend.steps;
    expect(await box.addAll([])).toEqual([]);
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
      expect(box.length).toBe(3);
      await expect(adding).rejects.toMatchObject({ name: 'BoxError' });
      expect(texts(box)).toEqual(['old']);
      expect(disk.read(FILES.data)).toEqual(before);
      await box.close();
    },
  );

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
