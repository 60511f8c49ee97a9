/*
 * zlib's CRC-32 and the walk that checks every frame's checksum. Apart from the rest of the frame
 * code so that the results store's worker can run that walk beside the page (see `checksumRun`).
 */

/** The shortest frame: its length field and its checksum. */
export const MIN_FRAME = 8;

// zlib's CRC-32, eight bytes a step (slicing-by-8): every frame is checked at open, and frames are
// short, so a call over a stretch of one buffer beats a subarray per frame.
const CRC_TABLES = (() => {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++)
    for (let k = 1; k < 8; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  return t;
})();

/** CRC-32 of `bytes[start, end)`; `view` over the same bytes saves making one. */
export function crc32Range(
  bytes: Uint8Array,
  start: number,
  end: number,
  view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
): number {
  const t = CRC_TABLES;
  let c = -1;
  let i = start;
  // Eight bytes a step, read as two little-endian words: the reads cost less than byte by byte.
  for (const last = end - 8; i <= last; i += 8) {
    const a = c ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + (b & 0xff)] ^
      t[512 + ((b >>> 8) & 0xff)] ^
      t[256 + ((b >>> 16) & 0xff)] ^
      t[b >>> 24];
  }
  for (; i < end; i++) c = (c >>> 8) ^ t[(c ^ bytes[i]) & 0xff];
  return ~c >>> 0;
}

export function crc32(bytes: Uint8Array): number {
  return crc32Range(bytes, 0, bytes.length);
}

/** How far the frames from offset 0 are sound; see `checksumRun`. */
export interface ChecksumRun {
  /**
   * The offset of the first frame that is not whole, or whose checksum was checked and is wrong;
   * the end when there is none.
   */
  to: number;
  /** Whether the walk stopped at a wrong checksum rather than at the end or a length that does not fit. */
  wrongChecksum: boolean;
}

/** Bytes of the buffer `checksumRun` reads a file through, grown only for a longer frame. */
const PIECE = 1 << 18;

/**
 * Walks the frames of a file of `total` bytes from offset 0, found by their length fields alone
 * as the open finds them, and checks the checksum of each that starts at `from` or later. The
 * file comes through `read` (bytes from `at` into `into`, giving how many) a piece at a time: one
 * small buffer, used again and again, costs less than a copy of the whole file. A frame the piece
 * ends in is read again from its start with the next piece.
 */
export function checksumRun(
  total: number,
  read: (into: Uint8Array, at: number) => number,
  from = 0,
  /** The piece's bytes to begin with (tests make it small). */
  pieceBytes = PIECE,
): ChecksumRun {
  let piece = new Uint8Array(Math.min(total, pieceBytes));
  let view = new DataView(piece.buffer);
  /** The file offset of the next frame, and of piece[0]. */
  let at = 0;
  for (;;) {
    const want = Math.min(piece.length, total - at);
    let filled = 0;
    while (filled < want) {
      const got = read(piece.subarray(filled, want), at + filled);
      if (got <= 0) break;
      filled += got;
    }
    // The frames wholly in the piece, in one tight loop.
    let p = 0;
    let length = 0;
    while (filled - p >= 4) {
      length = view.getUint32(p, true);
      if (length < MIN_FRAME || length > total - at - p)
        return { to: at + p, wrongChecksum: false };
      if (length > filled - p) break;
      const bodyEnd = p + length - 4;
      if (at + p >= from && view.getUint32(bodyEnd, true) !== crc32Range(piece, p, bodyEnd, view))
        return { to: at + p, wrongChecksum: true };
      p += length;
    }
    at += p;
    if (total - at < 4) return { to: at, wrongChecksum: false };
    if (p === 0) {
      // Not one frame in a full piece: its next frame is longer than the piece. A piece the file
      // did not fill means the file ended before `total`.
      if (filled < want) return { to: at, wrongChecksum: false };
      piece = new Uint8Array(Math.max(length, piece.length * 2));
      view = new DataView(piece.buffer);
    }
  }
}

/** `checksumRun` over bytes in memory. */
export function checksumRunOf(bytes: Uint8Array, from = 0): ChecksumRun {
  return checksumRun(
    bytes.length,
    (into, at) => {
      const part = bytes.subarray(at, at + into.length);
      into.set(part);
      return part.length;
    },
    from,
  );
}
