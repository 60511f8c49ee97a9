/*
 * Runs one shared list of contract checks against the file backend and the memory backend, then
 * tests what only real files can show. A rig stands for one store's storage: it makes new backends
 * over the same files and reads or writes those files directly, past the backend. Each check gets
 * a rig of its own, so nothing carries over between them. The full-disk tests replace `writeSync`
 * for a while and put it back before going on with the same backend.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { backendContract, FILES, noteFrames, open, type BackendRig } from './contract';
import { MemoryBackend, MemoryDisk } from './memory';
import { NodeBackend } from './node';

/**
 * Filled by `nodeRig` and emptied from the disk once all tests have ended, failed ones included.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Only the temporary directory is made here. `nested/docs` is left out, so opening a new store
 * also shows that the backend makes its own directories.
 */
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
      // A check may place a file before any backend was opened, when the directory is not there
      // yet.
      mkdirSync(join(dir, 'nested', 'docs'), { recursive: true });
      writeFileSync(join(dir, 'nested', 'docs', name), bytes);
    },
  };
}

function memoryRig(refuseOverwrite = false): BackendRig {
  // Made once per rig, outside `backend`, so that a second backend finds what the first one wrote.
  const disk = new MemoryDisk();
  return {
    backend: () => new MemoryBackend(disk, { refuseOverwrite }),
    readFile: async (name) => disk.read(name),
    writeFile: async (name, bytes) => disk.write(name, bytes),
  };
}

/**
 * Functions rather than finished rigs, so that each check can start on empty storage.
 */
const rigs: [string, () => BackendRig][] = [
  ['NodeBackend', nodeRig],
  ['MemoryBackend', () => memoryRig()],
  ['MemoryBackend refusing overwrites', () => memoryRig(true)],
];

describe.each(rigs)('%s', (_name, makeRig) => {
  // The name is listed beside the check because `%s` in the title takes the first item.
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
    // The span ends at 999, far beyond the single frame in the file.
    await expect(backend.compact([{ offset: 0, length: 999 }])).rejects.toMatchObject({
      code: 'compaction-short',
    });
    expect(await rig.readFile(FILES.data)).toEqual(noteFrames([0, 'a']));
    // Appending at the old end shows that the data file is still open and usable after the
    // refusal, not merely unchanged.
    await backend.append(noteFrames([1, 'b']), noteFrames([0, 'a']).length);
    await backend.close();
    expect(await rig.readFile(FILES.data)).toEqual(noteFrames([0, 'a'], [1, 'b']));
  });
});

describe('NodeBackend on a full disk', () => {
  afterEach(() => vi.restoreAllMocks());
  // The module object the backend itself looks up, so that the spy reaches it.
  const fs = process.getBuiltinModule('node:fs');

  // `ENOSPC` is a full disk and `EDQUOT` a used-up quota; both must give the same error. `at` is
  // the length of the first frame: the offset a save appends at, and the whole live span for a
  // compaction.
  test.each([
    ['ENOSPC', 'a save', (b: NodeBackend, at: number) => b.append(noteFrames([1, 'b']), at)],
    ['EDQUOT', 'a save', (b: NodeBackend, at: number) => b.append(noteFrames([1, 'b']), at)],
    [
      'ENOSPC',
      'a compaction',
      (b: NodeBackend, at: number) => b.compact([{ offset: 0, length: at }]),
    ],
    [
      'EDQUOT',
      'a compaction',
      (b: NodeBackend, at: number) => b.compact([{ offset: 0, length: at }]),
    ],
  ])('%s during %s is a storage-full BoxError and changes no data', async (code, _what, act) => {
    const rig = nodeRig();
    const backend = rig.backend() as NodeBackend;
    await backend.open('contractbox');
    const first = noteFrames([0, 'a']);
    await backend.append(first, 0);
    // Set only after the first append, which has to reach the disk for real.
    vi.spyOn(fs, 'writeSync').mockImplementation(() => {
      throw Object.assign(new Error(`${code}: no space left, write`), { code });
    });
    await expect(act(backend, first.length)).rejects.toMatchObject({
      name: 'BoxError',
      code: 'storage-full',
    });
    vi.restoreAllMocks();
    expect(await rig.readFile(FILES.data)).toEqual(first);
    // A failed compaction must not leave its half-made file behind.
    expect(await rig.readFile(FILES.compact)).toBeUndefined();
    await backend.append(noteFrames([1, 'b']), first.length);
    await backend.close();
    expect(await rig.readFile(FILES.data)).toEqual(noteFrames([0, 'a'], [1, 'b']));
  });
});
