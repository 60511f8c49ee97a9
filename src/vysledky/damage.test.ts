/*
 * Builds results files in memory, spoils chosen bytes, puts them on a memory disk and opens them
 * through `openBoxv`. The recorded start of each frame turns an expected number of kept results
 * into the exact length the cut must leave. What the player would be told is read back from
 * `boxvDamage`. The open store is state shared by the whole module, so it has to be closed and
 * forgotten before another open can be observed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend, MemoryDisk, storeFileNames, Writer } from '../box';
import { writeDeletionFrame, writeValueFrame } from '../box/writer';
import { boxv, boxvDamage, openBoxv, Vysledky, VysledkyAdapter, forgetBoxv } from '.';
import { restoreFromCopy } from './backup';

// A results file damaged or torn at its end or in its middle: what the open keeps, whether it
// copies the file first and tells the player, how many results it says could not be read, and
// what "Recover" then brings back.

const FILES = storeFileNames('vysledkybox');
const adapter = new VysledkyAdapter();

/**
 * For `i` from 0 to 5 the texts keep the same byte length (one digit in the name and score, two in
 * 10 + i), so these results give frames of equal size. The run test below relies on that.
 */
const result = (i: number) =>
  new Vysledky({
    datum: new Date(2024, 4, 17, 21, i),
    hraci: 0,
    rozmery: i % 5,
    jmeno1: `hráč ${i}`,
    jmeno2: '',
    skore: `${i} : 0`,
    pocetpokusu: String(10 + i),
    pamet: 4,
    znacka: false,
  });

/** Six results under keys 0–5, and where each frame starts (the file's end last). */
function six(deletion = false): { bytes: Uint8Array; at: number[] } {
  const w = new Writer();
  const at: number[] = [];
  for (let key = 0; key < 6; key++) {
    at.push(w.pos);
    writeValueFrame(w, key, adapter, result(key));
  }
  if (deletion) {
    at.push(w.pos);
    writeDeletionFrame(w, 0);
  }
  // The end makes `at[n]` the file length once the first n frames are kept: `at[5]` drops the
  // newest of six. With a deletion, `at[6]` is where its frame starts and `at[7]` the end.
  at.push(w.pos);
  return { bytes: w.result().slice(), at };
}

/**
 * XOR with a nonzero mask always changes the byte, whatever it held, and working on a copy keeps
 * the shared `bytes` intact for the other cases.
 */
const flip = (bytes: Uint8Array, at: number, mask = 0x10) => {
  const out = bytes.slice();
  out[at] ^= mask;
  return out;
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The store is closed first because `forgetBoxv` only drops the references; after it, `boxv()`
// could no longer reach the store to close it.
afterEach(async () => {
  await boxv()?.close();
  forgetBoxv();
  vi.restoreAllMocks();
});

describe('a damaged or torn results file at open', () => {
  const { bytes, at } = six();
  /** A frame whose length field claims more than the file holds, so the file ends inside it. */
  const runsPast = (b: Uint8Array, f: number) => {
    // The copy also has a buffer of its own starting at 0, so the offsets in `at` are valid for
    // the DataView.
    const out = b.slice();
    new DataView(out.buffer).setUint32(at[f], 0xffff, true);
    return out;
  };

  // `unread` adds the damaged frame, when it can be counted as a result, to the sound ones past
  // it. A flip in frame 3 gives 1 + 2 = 3; a spoilt length there leaves only frames 4 and 5, so 2
  // and `atLeast`. With frames 2 and 4 damaged, frame 2 and the sound 3 and 5 make 3, and frame 4
  // is why it is only a minimum.
  test.each([
    // Damage: a copy first, and the player is told.
    {
      what: 'a flipped byte inside the newest frame',
      file: flip(bytes, at[5] + 40),
      kept: 5,
      unread: 1,
      atLeast: false,
    },
    {
      what: 'a flipped checksum of the newest frame',
      file: flip(bytes, at[6] - 1),
      kept: 5,
      unread: 1,
      atLeast: false,
    },
    {
      what: 'a flipped byte in the middle of 6',
      file: flip(bytes, at[3] + 40),
      kept: 3,
      unread: 3,
      atLeast: false,
    },
    {
      what: 'a flipped byte in the first frame',
      file: flip(bytes, at[0] + 20),
      kept: 0,
      unread: 6,
      atLeast: false,
    },
    {
      what: 'a middle frame whose length runs past the end',
      file: runsPast(bytes, 3),
      kept: 3,
      unread: 2,
      atLeast: true,
    },
    {
      what: 'a middle frame whose type byte is spoilt',
      file: flip(bytes, at[3] + 9, 0x01),
      kept: 3,
      unread: 2,
      atLeast: true,
    },
    {
      what: 'two damaged frames',
      file: flip(flip(bytes, at[2] + 40), at[4] + 40),
      kept: 2,
      unread: 3,
      atLeast: true,
    },
    {
      what: 'garbage after the last frame that reads as a whole frame',
      file: new Uint8Array([...bytes, 20, 0, 0, 0, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 1, 2, 3, 4]),
      kept: 6,
      unread: 0,
      atLeast: true,
    },
  ])('$what: copied, cut, and "$unread" told', async ({ file, kept, unread, atLeast }) => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, file);
    // `openBoxv` never rejects, so a failed open would show only on the next line, where `boxv()`
    // is undefined.
    await openBoxv(new MemoryBackend(disk));
    expect(boxv()!.length).toBe(kept);
    // The copy must equal the file as it was before the cut, damaged bytes included; otherwise
    // nothing past the cut could be recovered.
    expect(disk.read('vysledkybox.damaged')).toEqual(file);
    expect(disk.read(FILES.data)!.length).toBe(at[kept]);
    expect(boxvDamage()).toEqual({ copy: 'vysledkybox.damaged', unread, atLeast });
  });

  // What sets these apart from damage is that no sound result follows the break. The same overlong
  // length that counts as damage in frame 3 passes for a torn write in frame 5, the last one.
  test.each([
    // A torn tail from a crash: cut without a word.
    {
      what: 'the newest frame torn (the file ends inside it)',
      file: bytes.subarray(0, at[6] - 30),
      kept: 5,
    },
    { what: 'the newest frame’s length running past the end', file: runsPast(bytes, 5), kept: 5 },
    { what: 'one stray byte', file: new Uint8Array([...bytes, 9]), kept: 6 },
    { what: 'three stray bytes', file: new Uint8Array([...bytes, 9, 9, 9]), kept: 6 },
    {
      what: 'a stretch of zeros',
      file: new Uint8Array([...bytes, ...new Uint8Array(300)]),
      kept: 6,
    },
    {
      what: 'an append that left its length and then zeros',
      file: (() => {
        // Frames start at offset 0, so `at[1]` is the size of one frame: the tail claims exactly
        // its own length but holds nothing else.
        const tail = new Uint8Array(at[1]);
        new DataView(tail.buffer).setUint32(0, at[1], true);
        return new Uint8Array([...bytes, ...tail]);
      })(),
      kept: 6,
    },
    {
      what: 'an append that left its length and then zeros beyond it',
      file: (() => {
        const tail = new Uint8Array(at[1] + 100);
        new DataView(tail.buffer).setUint32(0, at[1], true);
        return new Uint8Array([...bytes, ...tail]);
      })(),
      kept: 6,
    },
  ])('$what: cut silently, no copy', async ({ file, kept }) => {
    const disk = new MemoryDisk();
    disk.write(FILES.data, file);
    await openBoxv(new MemoryBackend(disk));
    expect(boxv()!.length).toBe(kept);
    expect(disk.read(FILES.data)!.length).toBe(at[kept]);
    // The cut is still recorded in the store's repairs; without a copy name in it, `openBoxv` sets
    // no damage notice.
    expect(boxv()!.repairs.cut).toBeDefined();
    expect([...disk.files.keys()].filter((n) => n.includes('damaged'))).toEqual([]);
    expect(boxvDamage()).toBeUndefined();
  });

  test.each([
    {
      what: 'a byte flipped inside a run of three saved at once',
      spoil: (b: Uint8Array, from: number) => flip(b, from + 40),
      copy: true,
    },
    {
      what: 'a run of three whose write the crash left as zeros',
      // Everything from 30 bytes into the second frame is zeroed, the whole third frame included.
      spoil: (b: Uint8Array, from: number) => b.map((x, i) => (i >= from + 30 ? 0 : x)),
      copy: false,
    },
  ])('$what: the run goes whole, told only when it was damage', async ({ spoil, copy }) => {
    const disk = new MemoryDisk();
    await openBoxv(new MemoryBackend(disk));
    await boxv()!.add(result(0));
    await boxv()!.addAll([result(1), result(2), result(3)]);
    await boxv()!.close();
    // Without this, `boxv()` would go on returning the closed store, since its handle is kept once
    // looked up.
    forgetBoxv();
    const bytes = disk.read(FILES.data)!;
    // The run's mark, then its three frames: the second one is spoilt.
    const secondStart = bytes.length - 2 * (at[2] - at[1]);
    disk.write(FILES.data, spoil(bytes, secondStart));
    await openBoxv(new MemoryBackend(disk));
    expect(boxv()!.length).toBe(1);
    // Only the single add survives: the run's first frame is cut too, although its bytes are
    // intact, and so is the run's mark.
    expect(disk.read(FILES.data)!.length).toBe(at[1]);
    expect(boxvDamage()).toEqual(
      copy ? { copy: 'vysledkybox.damaged', unread: 3, atLeast: false } : undefined,
    );
  });

  test('a damaged deletion as the last frame is damage too, with no result unread', async () => {
    // The deletion of key 0 follows the six results, so the flip lands in its frame and leaves
    // every result frame sound.
    const s = six(true);
    const file = flip(s.bytes, s.at[6] + 6);
    const disk = new MemoryDisk();
    disk.write(FILES.data, file);
    await openBoxv(new MemoryBackend(disk));
    expect(boxvDamage()).toEqual({ copy: 'vysledkybox.damaged', unread: 0, atLeast: false });
  });

  test.each([
    { what: 'the newest frame damaged', file: flip(bytes, at[5] + 40), recovered: 0, already: 5 },
    { what: 'the middle of 6 damaged', file: flip(bytes, at[3] + 40), recovered: 2, already: 3 },
  ])(
    '$what: "Recover" brings back what it can and counts the rest as the notice did',
    async ({ file, recovered, already }) => {
      const disk = new MemoryDisk();
      disk.write(FILES.data, file);
      await openBoxv(new MemoryBackend(disk));
      // Taken before the recovery, because marking a copy as recovered clears the notice.
      const { unread: unreadable } = boxvDamage()!;
      const result = await restoreFromCopy();
      expect(result).toEqual({ kind: 'done', added: recovered, already, unread: 1 });
      // The 1 is the damaged frame itself, which stays unreadable. For the middle of 6, frames 4
      // and 5 come back, and 2 + 1 matches the 3 of the notice.
      expect(recovered + 1).toBe(unreadable);
    },
  );
});
