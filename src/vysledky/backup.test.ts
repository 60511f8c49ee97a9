/*
 * Checks export, import and recovery of results against a real store over a memory disk. Most
 * tests seed the disk with frames built by hand, open the store on it, run one operation, then
 * compare its outcome, the store's list and often the raw bytes of the file. The store is shared
 * by the whole module, so it is closed and forgotten after each test, and also within a test
 * before a second open. Disk faults are given to the backend, not the disk, so seeding a file is
 * not affected by them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend, MemoryDisk, storeFileNames, Writer } from '../box';
import type { Faults } from '../box/backends/memory';
import { crc32, MARK_BYTES } from '../box/frames';
import { writeMark } from '../box/writer';
import { writeDeletionFrame, writeValueFrame } from '../box/writer';
import {
  boxv,
  boxvDamage,
  openBoxv,
  damagedCopies,
  Vysledky,
  VysledkyAdapter,
  forgetBoxv,
  type VysledkyFields,
} from '.';
import {
  exportAll,
  importFile,
  importBytes,
  exportFileName,
  MAX_FILE_BYTES,
  restoreFromCopy,
} from './backup';
import { outOfRangeFile, OUT_OF_RANGE_RESULTS } from './out-of-range';

const adapter = new VysledkyAdapter();
const FILES = storeFileNames('vysledkybox');

/**
 * Equal `i` give equal results and different `i` different ones, which the duplicate checks rely
 * on. Seconds past 59 roll over into minutes and hours, so even i = 29,999 yields a date of its
 * own.
 */
function result(i: number, over: Partial<VysledkyFields> = {}): Vysledky {
  return new Vysledky({
    datum: new Date(2024, 4, 17, 21, 5, i),
    hraci: i % 3,
    rozmery: i % 5,
    jmeno1: i % 2 ? 'Eliška' : '',
    jmeno2: 'Jan',
    skore: `${i} : 1`,
    pocetpokusu: String(9 + i),
    pamet: 4,
    znacka: false,
    ...over,
  });
}

/** A results file: each entry a result under its key, or a number: the deletion of that key. */
function file(...items: ([number, Vysledky] | number)[]): Uint8Array {
  const w = new Writer();
  for (const item of items)
    if (typeof item === 'number') writeDeletionFrame(w, item);
    else writeValueFrame(w, item[0], adapter, item[1]);
  return w.result().slice();
}

/**
 * The key equals the result's number, so a test can tell from a key which result it stands for.
 * The cast is needed since the literal would be inferred as an array, not a pair.
 */
const stored = (i: number) => [i, result(i)] as [number, Vysledky];

/** Opens the results store over a memory disk that holds `bytes`. */
async function openWith(bytes: Uint8Array, faults: Faults = {}): Promise<MemoryDisk> {
  const disk = new MemoryDisk();
  disk.write(FILES.data, bytes);
  await openBoxv(new MemoryBackend(disk, faults));
  return disk;
}

const list = () => Array.from({ length: boxv()!.length }, (_, i) => boxv()!.getAt(i));

// The order matters: the store is closed while `boxv()` can still reach it, then forgotten so that
// the next test opens a fresh one. The `?.` serves tests that open no store.
afterEach(async () => {
  await boxv()?.close();
  forgetBoxv();
  vi.restoreAllMocks();
});

describe('export', () => {
  test('the file is named by the local date', () => {
    // Month index 2 is March, padded to 03. One minute before midnight, a name made from the UTC
    // date would be a day ahead in zones west of Greenwich.
    expect(exportFileName(new Date(2025, 2, 9, 23, 59))).toBe('dvojix-results-2025-03-09.dvojix');
  });

  test('a store with deletions exports only its live results, and that file opens as the same list', async () => {
    await openWith(file(stored(0), stored(1), stored(2), 1));
    const exported = exportAll()!;
    expect(exported.count).toBe(2);
    // Key 2 stays 2: the export closes no gaps in the keys, and it writes neither the deleted
    // result nor its deletion.
    expect(exported.bytes).toEqual(file(stored(0), stored(2)));
    const before = list();
    await boxv()!.close();
    forgetBoxv();
    await openWith(exported.bytes);
    expect(list()).toEqual(before);
  });
});

describe('import', () => {
  test('into an empty store: the same list, keys from 0, in the file’s key order', async () => {
    const disk = await openWith(new Uint8Array(0));
    const bytes = file(stored(5), stored(2), stored(9));
    expect(await importBytes(bytes)).toEqual({
      kind: 'done',
      added: 3,
      already: 0,
      unread: 0,
    });
    expect(list()).toEqual([result(2), result(5), result(9)]);
    await boxv()!.whenIdle();
    // The file's keys 2, 5 and 9 become 0, 1 and 2, and the run's mark stands in front of the
    // frames. `assemble` leaves the same MARK_BYTES free for it.
    const frames = file([0, result(2)], [1, result(5)], [2, result(9)]);
    const run = new Uint8Array(MARK_BYTES + frames.length);
    run.set(frames, MARK_BYTES);
    writeMark(run, 0, frames.length);
    expect(disk.read(FILES.data)).toEqual(run);
  });

  test('replays the file: a deletion removes its key’s result, a rewrite replaces it; equal results count once', async () => {
    await openWith(file(stored(0), stored(1)));
    const bytes = file(
      [10, result(7)],
      [11, result(8)],
      10,
      [11, result(6)],
      [12, result(1)], // already stored
      [13, result(6)], // equal to key 11's
      [14, result(3)],
    );
    // Key 10 is deleted again and key 11 ends as result 6, so four results remain. Keys 11 and 14
    // are new; key 12 equals a stored result and key 13 one new in this same import, which makes
    // `already` 2.
    expect(await importBytes(bytes)).toEqual({
      kind: 'done',
      added: 2,
      already: 2,
      unread: 0,
    });
    expect(list()).toEqual([result(0), result(1), result(6), result(3)]);
  });

  test('a result differing from a stored one in any single field is added', async () => {
    await openWith(file(stored(1)));
    // Each variant must differ from the stored result and from the other variants, or it would
    // count as `already`. The one changing only `jmeno1` looks like the stored name but has to
    // differ in a character code. The last joins to the same 'EliškaJan', so it would be lost if
    // fields were compared as one run of text.
    const variants: Partial<VysledkyFields>[] = [
      { datum: new Date(result(1).datum.getTime() + 1) },
      { datumUtc: true },
      { hraci: 0 },
      { rozmery: 4 },
      { jmeno1: 'Eliškа' },
      { jmeno2: 'Ja' },
      { skore: '1 : 2' },
      { pocetpokusu: '100' },
      { pamet: 5 },
      { znacka: true },
      // The same texts, cut elsewhere.
      { jmeno1: 'EliškaJ', jmeno2: 'an' },
    ];
    // Every variant gets a key of its own; under a shared key the replay would keep only the last.
    const bytes = file(...variants.map((v, i) => [20 + i, result(1, v)] as [number, Vysledky]));
    expect(await importBytes(bytes)).toEqual({
      kind: 'done',
      added: variants.length,
      already: 0,
      unread: 0,
    });
  });

  test('a large file is gone through in steps that hand the page back, telling how far it got', async () => {
    await openWith(file(stored(0)));
    const count = 30_000;
    const w = new Writer(count * 100);
    for (let i = 0; i < count; i++) writeValueFrame(w, i + 1, adapter, result(i));
    const calls: [number, number][] = [];
    let pageHadTurn = false;
    // A timer fires only when the import gives up its task. Awaiting promises that are already
    // resolved would not let it run, and the flag would stay false.
    setTimeout(() => (pageHadTurn = true), 0);
    const outcome = await importBytes(w.result(), (k, n) => calls.push([k, n]));
    // Result 0 is already stored, though under key 0 and not the file's key 1, so 29,999 of the
    // 30,000 are added.
    expect(outcome).toEqual({ kind: 'done', added: count - 1, already: 1, unread: 0 });
    expect(pageHadTurn).toBe(true);
    expect(calls.at(-1)).toEqual([count, count]);
    // The total stays the same from the first call on, and `k` never falls or passes it. Calls in
    // between depend on timing, so their number is not checked.
    expect(
      calls.every(([k, n], i) => n === count && k <= n && (i === 0 || k >= calls[i - 1][0])),
    ).toBe(true);
    expect(boxv()!.getAt(count - 1)).toEqual(result(count - 1));
    // Thirty thousand results take their time on a busy machine.
  }, 30_000);

  test('damage is stepped over: each damaged stretch and each unreadable record is counted', async () => {
    await openWith(new Uint8Array(0));
    const a = file(stored(1));
    const b = file(stored(2));
    // One flipped bit past the length and key breaks the checksum, so result 2 is lost as a
    // damaged stretch.
    b[40] ^= 1;
    const bytes = new Uint8Array([...a, ...b, ...unknownType(), ...file(stored(4)), 1, 2]);
    // The three unread are the spoilt frame, the sound frame of unknown type, and the two stray
    // bytes at the end.
    expect(await importBytes(bytes)).toEqual({
      kind: 'done',
      added: 2,
      already: 0,
      unread: 3,
    });
    expect(list()).toEqual([result(1), result(4)]);
  });

  test('results with values out of range come in as the list shows them: none is called unreadable, none comes twice', async () => {
    await openWith(outOfRangeFile());
    const exported = exportAll()!;
    expect(exported.count).toBe(15);
    await boxv()!.close();
    forgetBoxv();

    await openWith(new Uint8Array(0));
    expect(await importBytes(exported.bytes)).toEqual({
      kind: 'done',
      added: 15,
      already: 0,
      unread: 0,
    });
    expect(list().map((v) => v.jmeno1)).toEqual(OUT_OF_RANGE_RESULTS.map((v) => v.jmeno1));
    // Importing the same file again finds all 15 by comparing fields. This is where `sameNumber`
    // matters: a NaN that did not equal itself would come in anew each time.
    expect(await importBytes(exported.bytes)).toEqual({
      kind: 'done',
      added: 0,
      already: 15,
      unread: 0,
    });
  });

  /** A sound frame whose value has a type byte the store does not know. */
  function unknownType(): Uint8Array {
    const bytes = file(stored(0));
    // Offset 9 is the type byte, after four bytes of length, one of key kind and four of key. The
    // checksum is then made again, or the frame would count as damaged and not as unreadable. The
    // DataView over the whole buffer fits because `file` returns a slice that starts at its
    // beginning.
    bytes[9] = 200;
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes.subarray(0, -4)), true);
    return bytes;
  }
  // Looks random but is the same on every run: the top byte of the product's low 32 bits, so 0,
  // 158, 60 for i = 0, 1, 2.
  const random = Uint8Array.from({ length: 5000 }, (_, i) => (i * 2654435761) >>> 24);
  const png = new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0,
  ]);
  const json = new TextEncoder().encode(JSON.stringify([{ datum: '2024-05-17', skore: '4 : 2' }]));

  // 'foreign' means that no sound frame was found. An unknown type byte or a bare deletion still
  // sits in a sound frame, so those files end as 'done' with nothing added.
  test.each([
    ['an empty file', () => new Uint8Array(0), { kind: 'empty' }],
    ['random bytes', () => random, { kind: 'foreign' }],
    ['a PNG', () => png, { kind: 'foreign' }],
    ['a JSON file', () => json, { kind: 'foreign' }],
    ['unknown type bytes', unknownType, { kind: 'done', added: 0, already: 0, unread: 1 }],
    [
      'results that are all there',
      () => file([7, result(1)], [8, result(0)]),
      { kind: 'done', added: 0, already: 2, unread: 0 },
    ],
    ['only deletions', () => file(0, 1), { kind: 'done', added: 0, already: 0, unread: 0 }],
  ])('%s leaves the store and its file exactly as they were', async (_what, bytes, expected) => {
    const disk = await openWith(file(stored(0), stored(1)));
    const before = { file: disk.read(FILES.data), list: list() };
    expect(await importBytes(bytes())).toEqual(expected);
    await boxv()!.whenIdle();
    // An import with nothing new still goes through `addFrames`, with no frames; the file must not
    // grow even by a mark.
    expect(disk.read(FILES.data)).toEqual(before.file);
    expect(list()).toEqual(before.list);
  });

  test(`a file above ${MAX_FILE_BYTES} bytes is refused before it is read`, async () => {
    await openWith(file(stored(0)));
    const read = vi.fn(async () => new ArrayBuffer(0));
    // Only the size is faked, so no 64 MiB need be allocated; the spy shows that the contents were
    // never asked for.
    const huge = { size: MAX_FILE_BYTES + 1, arrayBuffer: read } as unknown as Blob;
    expect(await importFile(huge)).toEqual({ kind: 'tooLarge' });
    expect(read).not.toHaveBeenCalled();
    expect(list()).toEqual([result(0)]);
  });

  test('a write that fails adds nothing, says why, and leaves the file as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const disk = await openWith(file(stored(0)), { full: true });
    const before = disk.read(FILES.data);
    // Result 0 is still reported as `already`, since the comparison was finished before the write
    // failed.
    expect(await importBytes(file(stored(0), stored(1), stored(2)))).toMatchObject({
      kind: 'failed',
      error: { code: 'storage-full' },
      already: 1,
    });
    expect(list()).toEqual([result(0)]);
    expect(disk.read(FILES.data)).toEqual(before);
  });
});

describe('recovery from the copy of a damaged file', () => {
  /** Results 0–4; the frame of result 1 is spoilt, so the open keeps only result 0. */
  function damaged(): Uint8Array {
    const bytes = file(stored(0), stored(1), stored(2), stored(3), stored(4), 3);
    // The second frame begins where a file of result 0 alone ends; 30 bytes further on is past its
    // length and key. The trailing 3 in the line above is a deletion of key 3.
    bytes[file(stored(0)).length + 30] ^= 0x04;
    return bytes;
  }

  test('brings back the results past the damage, then marks the copy recovered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const disk = await openWith(damaged());
    expect(list()).toEqual([result(0)]);
    expect(boxvDamage()?.copy).toBe('vysledkybox.damaged');
    expect((await damagedCopies()).map((k) => k.name)).toEqual(['vysledkybox.damaged']);

    // Result 0 was kept by the open, result 1 is the damage, 3 was deleted in the file.
    expect(await restoreFromCopy()).toEqual({ kind: 'done', added: 2, already: 1, unread: 1 });
    expect(list()).toEqual([result(0), result(2), result(4)]);
    expect(await damagedCopies()).toEqual([]);
    expect(boxvDamage()).toBeUndefined();
    expect(disk.read('vysledkybox.damaged')).toBeUndefined();
    expect(disk.read('vysledkybox.damaged.recovered')).toEqual(damaged());

    await boxv()!.close();
    forgetBoxv();
    // Opened directly on the same disk, because `openWith` would write a new data file. It shows
    // that the recovered results are in the file and not just in the view.
    await openBoxv(new MemoryBackend(disk));
    expect(list()).toEqual([result(0), result(2), result(4)]);
  });

  test('a failed write keeps the copy where it was, to try again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Steps of the open: lock, open, read, then the copy (read, write, flush), the cut (truncate,
    // flush); the listing and the read of the copy, then the import's write.
    const disk = await openWith(damaged(), { failAt: 12 });
    expect(await restoreFromCopy()).toMatchObject({ kind: 'failed' });
    expect(list()).toEqual([result(0)]);
    // The copy is renamed only after a 'done' outcome, so a failed write leaves its name and bytes
    // alone.
    expect(disk.read('vysledkybox.damaged')).toEqual(damaged());
    expect((await damagedCopies()).map((k) => k.name)).toEqual(['vysledkybox.damaged']);
    // The fault strikes once, so the second try on the same store goes through and adds results 2
    // and 4.
    expect(await restoreFromCopy()).toMatchObject({ kind: 'done', added: 2 });
  });
});
