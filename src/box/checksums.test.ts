/*
 * Checks two forms of one checksum walk against each other: `checksumRunOf` over bytes in memory,
 * and `checksumRun`, which pulls the file through a reader. `frames` builds sealed files, the
 * cases spoil a copy of one, and `stingy` serves it in short reads. Both forms must give the same
 * `to`, the offset where the walk stopped, and the same `wrongChecksum`, true for a frame that
 * fits the file but fails its checksum. The last test repeats this on random files, with a plain
 * loop as the measure.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { checksumRun, checksumRunOf, crc32, crc32Range, MIN_FRAME } from './checksums';

/** Frames of the given body lengths (key kind, key and value bytes), each sealed with its checksum. */
function frames(bodies: number[]): { bytes: Uint8Array; starts: number[] } {
  const total = bodies.reduce((n, b) => n + b + 8, 0);
  const bytes = new Uint8Array(total);
  const view = new DataView(bytes.buffer);
  const starts: number[] = [];
  let at = 0;
  for (const [i, body] of bodies.entries()) {
    starts.push(at);
    // The length counts the whole frame: itself (4 bytes), the body and the checksum (4 bytes). A
    // body of 5 gives 13, with the checksum at offset 9, taken over the length and body before it.
    view.setUint32(at, body + 8, true);
    for (let j = 0; j < body; j++) bytes[at + 4 + j] = (i * 31 + j) & 0xff;
    view.setUint32(at + 4 + body, crc32(bytes.subarray(at, at + 4 + body)), true);
    at += body + 8;
  }
  return { bytes, starts };
}

/** A reader that gives at most `most` bytes a call, as a file read may. */
const stingy = (bytes: Uint8Array, most: number) => (into: Uint8Array, at: number) => {
  const part = bytes.subarray(at, at + Math.min(most, into.length));
  into.set(part);
  return part.length;
};

describe('the checksum walk the worker runs beside the open', () => {
  // Frames that straddle the walk's 256 KiB pieces, and one longer than a piece.
  const { bytes, starts } = frames([...Array<number>(3000).fill(93), 300_000, 5, 777, 120]);

  test.each([
    ['sound throughout', () => bytes, { to: bytes.length, wrongChecksum: false }],
    [
      'a wrong checksum in a frame across a piece boundary',
      () => {
        const b = bytes.slice();
        // These frames take 101 bytes, so the first start past 262144 is 2596 * 101 = 262196. The
        // frame before it runs from 262095 to 262196 and has the boundary inside it.
        const i = starts.findIndex((s) => s > 1 << 18) - 1;
        b[starts[i] + 50] ^= 1;
        return b;
      },
      { to: starts[starts.findIndex((s) => s > 1 << 18) - 1], wrongChecksum: true },
    ],
    [
      'a wrong checksum in the frame longer than a piece',
      () => {
        const b = bytes.slice();
        b[starts[3000] + 299_000] ^= 0x80;
        return b;
      },
      { to: starts[3000], wrongChecksum: true },
    ],
    [
      'a torn last frame',
      () => bytes.subarray(0, bytes.length - 3),
      { to: starts[3003], wrongChecksum: false },
    ],
    [
      'two stray bytes',
      () => Uint8Array.of(...bytes.subarray(0, starts[2]), 7, 7),
      { to: starts[2], wrongChecksum: false },
    ],
    [
      'a length below the shortest frame',
      () => {
        const b = bytes.slice();
        // `slice` gave `b` a buffer of its own, so the view needs no byte offset and `bytes` stays
        // sound for the other cases.
        new DataView(b.buffer).setUint32(starts[5], 7, true);
        return b;
      },
      { to: starts[5], wrongChecksum: false },
    ],
    ['an empty file', () => new Uint8Array(0), { to: 0, wrongChecksum: false }],
  ])('%s', (_, file, expected) => {
    const b = file();
    expect(checksumRunOf(b)).toEqual(expected);
    expect(checksumRun(b.length, stingy(b, 4099))).toEqual(expected);
  });

  test('a file that gives fewer bytes than it was said to hold ends the run there', () => {
    // The reader ends at byte 1030 while the walk is told 603934. Frame 10 starts at 1010 and has
    // only 20 of its 101 bytes there.
    const short = bytes.subarray(0, starts[10] + 20);
    expect(checksumRun(bytes.length, stingy(short, 1 << 20))).toEqual({
      to: starts[10],
      wrongChecksum: false,
    });
  });

  test('checks the checksums of the frames from its start on, and walks the others by length', () => {
    const early = bytes.slice();
    // The flip is in the body, so the length still leads on to frame 1001. A start one byte into
    // frame 1000 leaves that frame unchecked.
    early[starts[1000] + 10] ^= 4;
    const late = bytes.slice();
    late[starts[2000] + 10] ^= 4;
    const cut = bytes.subarray(0, starts[1500] + 3);
    for (const [file, from, expected] of [
      [early, starts[1000] + 1, { to: bytes.length, wrongChecksum: false }],
      [early, starts[1000], { to: starts[1000], wrongChecksum: true }],
      [late, starts[1000], { to: starts[2000], wrongChecksum: true }],
      [late, bytes.length, { to: bytes.length, wrongChecksum: false }],
      // Where the file is not whole the walk stops, checking or not.
      [cut, bytes.length, { to: starts[1500], wrongChecksum: false }],
    ] as const) {
      expect(checksumRunOf(file, from)).toEqual(expected);
      expect(checksumRun(file.length, stingy(file, 5000), from)).toEqual(expected);
    }
  });

  test('agrees with a plain walk over the file in memory, wherever the pieces end', () => {
    /** The walk written out in full: no pieces. */
    const plain = (b: Uint8Array, from: number) => {
      const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
      let at = 0;
      while (b.length - at >= 4) {
        const length = view.getUint32(at, true);
        // This must come before the checksum is read, which relies on the length fitting the file.
        // A length of 0 would also leave `at` where it is and loop without end.
        if (length < MIN_FRAME || length > b.length - at) break;
        if (
          at >= from &&
          view.getUint32(at + length - 4, true) !== crc32Range(b, at, at + length - 4)
        )
          return { to: at, wrongChecksum: true };
        at += length;
      }
      return { to: at, wrongChecksum: false };
    };
    fc.assert(
      fc.property(
        // Pieces of a few bytes up to several frames: they end at every offset within a frame,
        // in its length field among them, and some frames are longer than a piece.
        fc.array(fc.integer({ min: 0, max: 300 }), { minLength: 1, maxLength: 300 }),
        fc.array(fc.nat(), { maxLength: 3 }),
        fc.nat(),
        fc.nat(),
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 1, max: 2000 }),
        fc.uint8Array({ maxLength: 9 }),
        (bodies, flips, fromAt, cutAt, most, pieceBytes, stray) => {
          const b = frames(bodies).bytes.slice();
          for (const f of flips) b[f % b.length] ^= 1 << (f % 8);
          // Values not divisible by 3 cut nothing; the others cut their remainder by 200, so 300
          // takes 100 bytes off.
          const cut = b.subarray(0, b.length - (cutAt % 3 ? 0 : cutAt % 200));
          const file = Uint8Array.of(...cut, ...stray);
          // The extra 1 lets `from` equal the file's length, where no checksum is checked, and
          // keeps the divisor above zero for an empty file.
          const from = fromAt % (file.length + 1);
          const expected = plain(file, from);
          expect(checksumRun(file.length, stingy(file, most), from, pieceBytes)).toEqual(expected);
          expect(checksumRunOf(file, from)).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });
});
