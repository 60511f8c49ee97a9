import CRC32 from 'crc-32';
import { Reader, type AdapterRegistry, type TypeAdapter, type Value, type Writer } from './codec';
import { BoxError } from './errors';

/*
 * The data file is a run of frames from offset 0, no header. One frame:
 *
 *   offset   size   content
 *   0        4      L: u32, bytes of the whole frame, this field and the checksum included
 *   4        1      key kind: 0 integer key, 1 text key
 *   5        4      kind 0: the key, u32
 *   5        1+n    kind 1: n, then n bytes of UTF-8
 *   ...      rest   the value (see codec.ts); absent in a deletion frame
 *   L-4      4      CRC-32 (zlib's) over bytes 0..L-5
 *
 * Little-endian. A deletion frame ends right after its key: 13 bytes with an integer key.
 * The layout is in every stored file: never change it.
 */
export const KEY_INT = 0;
export const KEY_TEXT = 1;
export const MIN_FRAME = 8;
export const DELETION_FRAME_INT = 13;
export const MAX_INT_KEY = 0xffffffff;

export type Key = number | string;

export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

function beginFrame(writer: Writer, key: Key): number {
  const start = writer.pos;
  writer.u32(0);
  if (typeof key === 'number') {
    writer.u8(KEY_INT);
    writer.u32(key);
  } else {
    const bytes = new TextEncoder().encode(key);
    if (bytes.length > 255) throw new BoxError('io', 'a text key is limited to 255 bytes of UTF-8');
    writer.u8(KEY_TEXT);
    writer.u8(bytes.length);
    writer.raw(bytes);
  }
  return start;
}

function endFrame(writer: Writer, start: number): number {
  const length = writer.pos - start + 4;
  writer.patchU32(start, length);
  writer.u32(crc32(writer.result().subarray(start, start + length - 4)));
  return length;
}

/** Appends one frame holding `value` under `key`; gives the frame's length. */
export function writeValueFrame<T>(
  writer: Writer,
  key: Key,
  adapter: TypeAdapter<T>,
  value: T,
): number {
  const start = beginFrame(writer, key);
  writer.writeRecord(adapter, value);
  return endFrame(writer, start);
}

/** Appends one deletion frame for `key`; gives the frame's length. */
export function writeDeletionFrame(writer: Writer, key: Key): number {
  return endFrame(writer, beginFrame(writer, key));
}

export interface ScannedEntry {
  key: Key;
  value: Value;
  offset: number;
  length: number;
}

export interface ScanResult {
  /** Live entries in file order of their last write (not yet ordered by key). */
  entries: Map<Key, ScannedEntry>;
  /** The largest integer key of a frame that is not a deletion frame; −1 if none. */
  keyCounter: number;
  /** Frames whose key was later written again or deleted. */
  superseded: number;
  /** Where the sound frames end: the file is cut here when it is longer. */
  end: number;
  /** Why the scan stopped early, when it did. */
  damage: string | undefined;
}

/**
 * Reads every frame from offset 0. The first damaged frame ends the scan: everything before it
 * stands. A sound frame that cannot be decoded is not damage but a file this store cannot
 * read, and throws.
 */
export function scanFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  /** When given, every value must be of this type byte (a typed box holds one record type). */
  valueType?: number,
): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<Key, ScannedEntry>();
  let keyCounter = -1;
  let superseded = 0;
  let offset = 0;
  let damage: string | undefined;
  const total = bytes.length;
  const reader = new Reader(bytes, 0, total, registry);

  while (offset < total) {
    const left = total - offset;
    if (left < 4) {
      damage = `${left} stray byte(s) at offset ${offset}`;
      break;
    }
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME) {
      damage = `frame at offset ${offset} has length ${length}, below ${MIN_FRAME}`;
      break;
    }
    if (length - 4 > left - 4) {
      damage = `frame at offset ${offset} of ${length} bytes runs past the end of the file`;
      break;
    }
    const bodyEnd = offset + length - 4;
    const stored = view.getUint32(bodyEnd, true);
    if (stored !== crc32(bytes.subarray(offset, bodyEnd))) {
      damage = `frame at offset ${offset} has a wrong checksum`;
      break;
    }

    reader.reset(offset + 4, bodyEnd);
    const kind = reader.u8();
    let key: Key;
    if (kind === KEY_INT) key = reader.u32();
    else if (kind === KEY_TEXT) key = reader.utf8(reader.u8());
    else throw new BoxError('bad-key-kind', `frame at offset ${offset} has key kind ${kind}`);

    const existed = entries.delete(key);
    if (existed) superseded++;
    if (reader.pos < bodyEnd) {
      const type = bytes[reader.pos];
      const value = reader.readValue();
      if (valueType !== undefined && type !== valueType)
        throw new BoxError(
          'bad-record',
          `frame at offset ${offset} holds a value of type byte ${type}, not ${valueType}`,
        );
      entries.set(key, { key, value, offset, length });
      if (typeof key === 'number' && key > keyCounter) keyCounter = key;
    }
    offset += length;
  }
  return { entries, keyCounter, superseded, end: offset, damage };
}

/** Orders keys as the view does: integer keys ascending, then text keys in text order. */
export function compareKeys(a: Key, b: Key): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
