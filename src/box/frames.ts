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
export const MAX_INT_KEY = 0xffffffff;

export type Key = number | string;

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

/** CRC-32 of `bytes[start, end)`. */
export function crc32Range(bytes: Uint8Array, start: number, end: number): number {
  const t = CRC_TABLES;
  let c = -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) c = (c >>> 8) ^ t[(c ^ bytes[i]) & 0xff];
  return ~c >>> 0;
}

export function crc32(bytes: Uint8Array): number {
  return crc32Range(bytes, 0, bytes.length);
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
  /** Live entries ordered by key, as the view holds them. */
  entries: ScannedEntry[];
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
  // Appends give rising integer keys, so a file is mostly a run of them: those go straight into
  // the ordered list. The first frame that breaks the run moves everything into a map.
  const ordered: ScannedEntry[] = [];
  let byKey: Map<Key, ScannedEntry> | undefined;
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
    if (view.getUint32(bodyEnd, true) !== crc32Range(bytes, offset, bodyEnd)) {
      damage = `frame at offset ${offset} has a wrong checksum`;
      break;
    }

    reader.reset(offset + 4, bodyEnd);
    const kind = reader.u8();
    let key: Key;
    if (kind === KEY_INT) key = reader.u32();
    else if (kind === KEY_TEXT) key = reader.utf8(reader.u8());
    else throw new BoxError('bad-key-kind', `frame at offset ${offset} has key kind ${kind}`);

    const holdsValue = reader.pos < bodyEnd;
    // While in the run, keyCounter is the last listed key, so a larger one supersedes nothing.
    if (byKey === undefined && !(holdsValue && typeof key === 'number' && key > keyCounter)) {
      byKey = new Map();
      for (const entry of ordered) byKey.set(entry.key, entry);
    }
    if (byKey !== undefined && byKey.delete(key)) superseded++;
    if (holdsValue) {
      const type = bytes[reader.pos];
      const value = reader.readValue();
      if (valueType !== undefined && type !== valueType)
        throw new BoxError(
          'bad-record',
          `frame at offset ${offset} holds a value of type byte ${type}, not ${valueType}`,
        );
      const entry: ScannedEntry = { key, value, offset, length };
      if (byKey === undefined) ordered.push(entry);
      else byKey.set(key, entry);
      if (typeof key === 'number' && key > keyCounter) keyCounter = key;
    }
    offset += length;
  }
  let entries = ordered;
  if (byKey !== undefined) {
    entries = [...byKey.values()];
    entries.sort((a, b) => compareKeys(a.key, b.key));
  }
  return { entries, keyCounter, superseded, end: offset, damage };
}

/** Orders keys as the view does: integer keys ascending, then text keys in text order. */
export function compareKeys(a: Key, b: Key): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The length of the sound frame (length in bounds, checksum right) that starts at `offset`, or 0. */
export function soundFrameAt(bytes: Uint8Array, offset: number): number {
  const left = bytes.length - offset;
  if (offset < 0 || left < MIN_FRAME) return 0;
  const length =
    (bytes[offset] |
      (bytes[offset + 1] << 8) |
      (bytes[offset + 2] << 16) |
      (bytes[offset + 3] << 24)) >>>
    0;
  if (length < MIN_FRAME || length > left) return 0;
  const bodyEnd = offset + length - 4;
  const stored =
    (bytes[bodyEnd] |
      (bytes[bodyEnd + 1] << 8) |
      (bytes[bodyEnd + 2] << 16) |
      (bytes[bodyEnd + 3] << 24)) >>>
    0;
  return stored === crc32Range(bytes, offset, bodyEnd) ? length : 0;
}

/** What lies past a damaged frame: the whole frames found there by looking at every offset. */
export interface PastDamage {
  /** Sound frames found after the damaged one (value and deletion frames alike). */
  frames: number;
  /** Of them, the frames that hold a value: results the cut leaves unread. */
  valueFrames: number;
  /** The search gave up early (see `framesPastDamage`): there may be more than it found. */
  gaveUp: boolean;
}

/**
 * Looks for sound frames after the damaged frame at `damagedAt`. A torn last frame leaves none;
 * damage in the middle leaves the frames written after it. Every offset is tried until one holds a
 * sound frame, which is then stepped over whole. A checksum is worked out only for a length that
 * fits the file, but a hostile file could still make that quadratic: past a budget of checksummed
 * bytes the search stops, and the caller must assume frames follow.
 */
export function framesPastDamage(bytes: Uint8Array, damagedAt: number): PastDamage {
  const found: PastDamage = { frames: 0, valueFrames: 0, gaveUp: false };
  let budget = 16 * (bytes.length - damagedAt) + (1 << 20);
  let at = damagedAt + 1;
  while (at + MIN_FRAME <= bytes.length) {
    const claimed =
      (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
    if (claimed >= MIN_FRAME && claimed <= bytes.length - at) {
      budget -= claimed;
      if (budget < 0) {
        found.gaveUp = true;
        break;
      }
      const length = soundFrameAt(bytes, at);
      if (length > 0) {
        found.frames++;
        if (holdsValue(bytes, at, length)) found.valueFrames++;
        at += length;
        continue;
      }
    }
    at++;
  }
  return found;
}

/** Whether the sound frame at `offset` holds a value after its key (else it deletes). */
function holdsValue(bytes: Uint8Array, offset: number, length: number): boolean {
  const kind = bytes[offset + 4];
  const keyEnd =
    kind === KEY_INT ? offset + 9 : kind === KEY_TEXT ? offset + 6 + bytes[offset + 5] : -1;
  return keyEnd >= 0 && keyEnd < offset + length - 4;
}
