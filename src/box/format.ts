// The numbers of the stored format, in every stored file: never change them. A leaf, so that
// every part of the store can import them.

/*
 * The data file is a run of frames from offset 0, no header. One frame:
 *
 *   offset   size   content
 *   0        4      L: u32, bytes of the whole frame, this field and the checksum included
 *   4        1      key kind: 0 integer key, 1 text key
 *   5        4      kind 0: the key, u32
 *   5        1+n    kind 1: n, then n bytes of UTF-8
 *   ...      rest   the value (below); absent in a deletion frame
 *   L-4      4      CRC-32 (zlib's) over bytes 0..L-5
 *
 * Little-endian. A deletion frame ends right after its key: 13 bytes with an integer key.
 * The layout is in every stored file.
 */

export const KEY_INT = 0;
export const KEY_TEXT = 1;
export const MAX_INT_KEY = 0xffffffff;

/** A record's key: integer keys, all this game uses, or text keys. */
export type Key = number | string;

/*
 * Value encoding inside a frame: one type byte, then its payload. Little-endian throughout.
 *
 *   type  kind       payload
 *   1     integer    float64 (the integer's value)
 *   3     boolean    u8: 0 false, anything else true
 *   4     text       u32 byte count n, then n bytes of UTF-8, no terminator
 *   18    date-time  float64 ms since the epoch (UTC), then u8: 1 UTC, 0 local time
 *   32+t  record     the record adapter with type id t writes the rest
 *
 *
 */
export const TYPE_INT = 1;
export const TYPE_BOOL = 3;
export const TYPE_TEXT = 4;
export const TYPE_DATETIME = 18;
/** Type bytes below this belong to the store's own kinds; record type id t is written as t + 32. */
export const RECORD_TYPE_BASE = 32;
export const MAX_TYPE_ID = 255 - RECORD_TYPE_BASE;

/** The shortest frame: its length field and its checksum. */
export const MIN_FRAME = 8;

/*
 * What one operation writes is all or none after a crash. A run of several frames follows a mark:
 * a deletion frame of a text key no record ever has, giving the byte count of the frames after
 * it. The open keeps the run's frames only when all of them are there and sound. A reader that
 * does not know marks takes one for the deletion of a key that is not there, and a single frame
 * (a save, one deletion) goes without one, exactly as ever.
 */
export const MARK_KEY = '\u0000run ';
export const MARK_DIGITS = 10;
/** A mark's frame: length, key kind, key length, key, checksum. */
export const MARK_BYTES = 4 + 1 + 1 + MARK_KEY.length + MARK_DIGITS + 4;
