import type { AdapterRegistry } from './codec';
import { BoxError } from './errors';
import { crc32Range } from './checksums';
import {
  KEY_INT,
  KEY_TEXT,
  MARK_BYTES,
  MARK_DIGITS,
  MARK_KEY,
  MIN_FRAME,
  RECORD_TYPE_BASE,
  type Key,
} from './format';
import { Cursor, type Reader } from './reader';

export { crc32, crc32Range } from './checksums';
export { KEY_INT, KEY_TEXT, MARK_BYTES, MAX_INT_KEY, MIN_FRAME, type Key } from './format';

/** The byte count the sound frame at `offset` marks as a run, or −1 when it is no mark. */
export function markedRun(bytes: Uint8Array, offset: number): number {
  if (u32(bytes, offset) !== MARK_BYTES || bytes[offset + 4] !== KEY_TEXT) return -1;
  if (bytes[offset + 5] !== MARK_KEY.length + MARK_DIGITS) return -1;
  for (let i = 0; i < MARK_KEY.length; i++)
    if (bytes[offset + 6 + i] !== MARK_KEY.charCodeAt(i)) return -1;
  let count = 0;
  for (let i = 6 + MARK_KEY.length; i < MARK_BYTES - 4; i++) {
    const digit = bytes[offset + i] - 48;
    if (digit < 0 || digit > 9) return -1;
    count = count * 10 + digit;
  }
  return count;
}

let textKeys: TextDecoder | undefined;

/** The live frames of a file, found and checked but not decoded. */
export interface FrameIndex {
  /** Integer keys of the live frames, ascending: the first `count` entries. */
  keys: Uint32Array;
  /** The offset of each of those keys' frames. */
  offsets: Float64Array;
  /** The category byte of each (see `TypeAdapter.category`); 0 where the adapter gives none. */
  categories: Uint8Array;
  count: number;
  /** Live frames under text keys, in text order; they follow the integer keys. */
  texts: { key: string; offset: number; category: number }[];
  keyCounter: number;
  superseded: number;
  end: number;
  damage: string | undefined;
  /**
   * The scan ended at the mark of a run that the file ends inside of: a write cut short, none of
   * whose frames counts; nothing lies past it but what that write got onto the disk.
   */
  cutRun?: boolean;
}

/** The little-endian u32 at `at`: every walker of frames reads lengths, keys and checksums so. */
export function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** The length field of the frame at `offset`. */
export function frameLength(bytes: Uint8Array, offset: number): number {
  return u32(bytes, offset);
}

/**
 * Where the key of the frame at `offset` ends, and its value starts if it holds one; −1 when the
 * key kind is neither. The one rule of key kinds that every walker of frames follows; whether the
 * key ends within its frame is the caller's to check.
 */
export function keyEnd(bytes: Uint8Array, offset: number): number {
  const kind = bytes[offset + 4];
  return kind === KEY_INT ? offset + 9 : kind === KEY_TEXT ? offset + 6 + bytes[offset + 5] : -1;
}

/** The key of the frame at `offset`, whose key `keyEnd` found within the frame. */
export function keyAt(bytes: Uint8Array, offset: number): Key {
  if (bytes[offset + 4] === KEY_INT) return u32(bytes, offset + 5);
  const start = offset + 6;
  return (textKeys ??= new TextDecoder()).decode(bytes.subarray(start, start + bytes[offset + 5]));
}

/**
 * Reads and checks every frame from offset 0 without keeping a decoded value. The first damaged
 * frame ends the scan: everything before it stands. A sound frame that cannot be decoded is not
 * damage but a file this store cannot read, and throws, as decoding it would.
 */
export function indexFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  /** When given, every value must be of this type byte (a typed box holds one record type). */
  valueType?: number,
  /**
   * Checking needs no decoding, unless an adapter has no `check`: then the caller gives the
   * decoding code's `Reader`, fetched first.
   */
  Checker: typeof Cursor | typeof Reader = Cursor,
): FrameIndex {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Appends give rising integer keys, so a file is mostly a run of them: those go to the end of
  // the arrays. A deletion or rewrite finds its key there (a deleted slot holds offset −1, and a
  // later frame of that key fills it again); a key below the run that is not in it goes aside.
  // As many entries as frames of the first one's length would make, and a quarter more (one per
  // 64 bytes at most): left as they are when nothing was deleted, the arrays should not be much
  // larger than the index.
  const room = bytes.length / Math.max(64, frameLength(bytes, 0) * 0.8);
  let keys = new Uint32Array(Math.max(1024, room + 16));
  let offsets = new Float64Array(keys.length);
  let cats = new Uint8Array(keys.length);
  let n = 0;
  let aside: Map<number, number> | undefined;
  let texts: Map<string, number> | undefined;
  let keyCounter = -1;
  let superseded = 0;
  /** How many of the first `n` slots hold a deleted key (offset −1). */
  let holes = 0;
  let offset = 0;
  let damage: string | undefined;
  const total = bytes.length;
  const reader = new Checker(bytes, 0, total, registry);
  const record = valueType === undefined ? undefined : registry.get(valueType - RECORD_TYPE_BASE);
  const category = record?.category?.bind(record);
  /** The category of the checked frame at `at`, read again (for the few entries kept aside). */
  const categoryOf = (at: number): number => {
    if (!category) return 0;
    reader.reset(keyEnd(bytes, at) + 1, at + frameLength(bytes, at) - 4);
    return category(reader);
  };

  /** The mark and the end of the run the scan is in, while it is in one. */
  let runFrom = -1;
  let runTo = -1;
  let cutRun = false;

  while (offset < total) {
    const left = total - offset;
    if (left < 4) {
      damage = `${left} stray byte(s) at offset ${offset}`;
      break;
    }
    const length = u32(bytes, offset);
    if (length < MIN_FRAME) {
      damage = `frame at offset ${offset} has length ${length}, below ${MIN_FRAME}`;
      break;
    }
    if (length - 4 > left - 4) {
      damage = `frame at offset ${offset} of ${length} bytes runs past the end of the file`;
      break;
    }
    const bodyEnd = offset + length - 4;
    if (u32(bytes, bodyEnd) !== crc32Range(bytes, offset, bodyEnd, view)) {
      damage = `frame at offset ${offset} has a wrong checksum`;
      break;
    }

    const run = markedRun(bytes, offset);
    if (run >= 0) {
      if (offset + length + run > total) {
        damage = `a run of ${run} bytes of frames marked at offset ${offset} is cut short`;
        cutRun = true;
        break;
      }
      runFrom = offset;
      runTo = offset + length + run;
      offset += length;
      continue;
    }

    const valueAt = keyEnd(bytes, offset);
    if (valueAt < 0)
      throw new BoxError(
        'bad-key-kind',
        `frame at offset ${offset} has key kind ${bytes[offset + 4]}`,
      );
    if (valueAt > bodyEnd)
      throw new BoxError('past-frame', `the key at offset ${offset + 4} runs past its frame`);
    const key = keyAt(bytes, offset);
    reader.reset(valueAt, bodyEnd);
    const holdsValue = reader.pos < bodyEnd;
    let cat = 0;
    if (holdsValue) {
      const type = bytes[reader.pos];
      if (record !== undefined && type === valueType) {
        const start = ++reader.pos;
        const found = record.check ? record.check(reader) : reader.decodeRecord(record);
        if (category) {
          if (record.check && typeof found === 'number') cat = found;
          else {
            reader.pos = start;
            cat = category(reader);
          }
        }
      } else {
        reader.skipValue();
        if (valueType !== undefined)
          throw new BoxError(
            'bad-record',
            `frame at offset ${offset} holds a value of type byte ${type}, not ${valueType}`,
          );
      }
    }
    const at = holdsValue ? offset : -1;
    if (typeof key === 'number') {
      if (holdsValue && (n === 0 || key > keys[n - 1])) {
        if (n === keys.length) {
          const grownKeys = new Uint32Array(n * 2);
          grownKeys.set(keys);
          keys = grownKeys;
          const grownOffsets = new Float64Array(n * 2);
          grownOffsets.set(offsets);
          offsets = grownOffsets;
          const grownCats = new Uint8Array(n * 2);
          grownCats.set(cats);
          cats = grownCats;
        }
        keys[n] = key;
        cats[n] = cat;
        offsets[n++] = offset;
      } else {
        const i = searchKeys(keys, n, key);
        if (i >= 0) {
          const was = offsets[i];
          if (was >= 0) superseded++;
          holes += (at < 0 ? 1 : 0) - (was < 0 ? 1 : 0);
          offsets[i] = at;
          cats[i] = cat;
        } else if (aside?.has(key)) {
          superseded++;
          if (holdsValue) aside.set(key, offset);
          else aside.delete(key);
        } else if (holdsValue) (aside ??= new Map()).set(key, offset);
      }
      if (holdsValue && key > keyCounter) keyCounter = key;
    } else {
      if (texts?.has(key)) superseded++;
      if (holdsValue) (texts ??= new Map()).set(key, offset);
      else texts?.delete(key);
    }
    offset += length;
  }

  // Damage inside a run: none of it stands. What was before its mark is read again on its own.
  if (damage !== undefined && offset < runTo) {
    const before = indexFrames(bytes.subarray(0, runFrom), registry, valueType, Checker);
    return {
      ...before,
      end: runFrom,
      damage: `${damage}, inside the run of frames marked at offset ${runFrom}: none of the run is kept`,
    };
  }

  // The live run plus the keys set aside, merged in key order into arrays of their own size.
  // Mostly nothing was deleted or set aside: then the run is the index as it stands, not copied.
  const extra = aside ? [...aside.keys()].sort((a, b) => a - b) : [];
  const count = n - holes + extra.length;
  const whole = holes === 0 && extra.length === 0;
  const liveKeys = whole ? keys.subarray(0, n) : new Uint32Array(count);
  const liveOffsets = whole ? offsets.subarray(0, n) : new Float64Array(count);
  const liveCats = whole ? cats.subarray(0, n) : new Uint8Array(count);
  const putAside = (out: number, key: number) => {
    const at = aside!.get(key)!;
    liveKeys[out] = key;
    liveOffsets[out] = at;
    liveCats[out] = categoryOf(at);
  };
  let out = 0;
  let e = 0;
  for (let i = 0; i < n && !whole; i++) {
    if (offsets[i] < 0) continue;
    while (e < extra.length && extra[e] < keys[i]) putAside(out++, extra[e++]);
    liveKeys[out] = keys[i];
    liveCats[out] = cats[i];
    liveOffsets[out++] = offsets[i];
  }
  for (; e < extra.length; e++) putAside(out++, extra[e]);
  const textEntries = texts
    ? [...texts].map(([key, at]) => ({ key, offset: at, category: categoryOf(at) }))
    : [];
  textEntries.sort((a, b) => compareKeys(a.key, b.key));
  return {
    keys: liveKeys,
    offsets: liveOffsets,
    categories: liveCats,
    count,
    texts: textEntries,
    keyCounter,
    superseded,
    end: offset,
    damage,
    ...(cutRun ? { cutRun } : {}),
  };
}

/** The index of `key` among the first `n` of the ascending `keys`, or −(insertion point) − 1. */
export function searchKeys(keys: Uint32Array, n: number, key: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const k = keys[mid];
    if (k === key) return mid;
    if (k < key) lo = mid + 1;
    else hi = mid - 1;
  }
  return -lo - 1;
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
  const length = u32(bytes, offset);
  if (length < MIN_FRAME || length > left) return 0;
  const bodyEnd = offset + length - 4;
  return u32(bytes, bodyEnd) === crc32Range(bytes, offset, bodyEnd) ? length : 0;
}
