import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { backendContract, FILES, noteFrames, open, type BackendRig } from './contract';
import { MemoryBackend, MemoryDisk } from './memory';
import { NodeBackend } from './node';

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function nodeRig(): BackendRig {
  const dir = mkdtempSync(join(tmpdir(), 'dvojix-box-'));
  dirs.push(dir);
  return {
    backend: () => new NodeBackend(join(dir, 'nested', 'docs')),
    async readFile(name) {
      const path = join(dir, 'nested', 'docs', name);
      return existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined;
    },
    async writeFile(name, bytes) {
      const { mkdirSync } = await import('node:fs');
      mkdirSync(join(dir, 'nested', 'docs'), { recursive: true });
      writeFileSync(join(dir, 'nested', 'docs', name), bytes);
    },
  };
}

function memoryRig(refuseOverwrite = false): BackendRig {
  const disk = new MemoryDisk();
  return {
    backend: () => new MemoryBackend(disk, { refuseOverwrite }),
    readFile: async (name) => disk.read(name),
    writeFile: async (name, bytes) => disk.write(name, bytes),
  };
}

const rigs: [string, () => BackendRig][] = [
  ['NodeBackend', nodeRig],
  ['MemoryBackend', () => memoryRig()],
  ['MemoryBackend refusing overwrites', () => memoryRig(true)],
];

describe.each(rigs)('%s', (_name, makeRig) => {
  test.each(backendContract.map((c) => [c.name, c] as const))('%s', async (_n, check) => {
    await check.run(makeRig());
  });
});

describe('NodeBackend', () => {
  test('the lock file exists, empty, while the store is open', async () => {
    const rig = nodeRig();
    const box = await open(rig);
    expect(await rig.readFile(FILES.lock)).toEqual(new Uint8Array(0));
    await box.close();
  });

  test('a compaction that finds the data file short fails and leaves it as it was', async () => {
    const rig = nodeRig();
    const backend = rig.backend();
    await backend.open('contractbox');
    await backend.append(noteFrames([0, 'a']), 0);
    await expect(backend.compact([{ offset: 0, length: 999 }])).rejects.toMatchObject({
      code: 'compaction-short',
    });
    expect(await rig.readFile(FILES.data)).toEqual(noteFrames([0, 'a']));
    await backend.append(noteFrames([1, 'b']), noteFrames([0, 'a']).length);
    await backend.close();
    expect(await rig.readFile(FILES.data)).toEqual(noteFrames([0, 'a'], [1, 'b']));
  });
});
