import {
  Cursor,
  TYPE_BOOL,
  TYPE_DATETIME,
  TYPE_INT,
  TYPE_TEXT,
  type TypeAdapter,
  type Value,
} from './codec';

/*
 * Decoding: the values of stored records built from their bytes. The open only checks records
 * (codec.ts); a record is decoded when it is first asked for.
 */

const decoder = new TextDecoder();

/** An instant plus whether it is meant in UTC or in local time. */
export class DateTime {
  constructor(
    readonly date: Date,
    readonly utc: boolean,
  ) {}
}

/** Reads values from `bytes[start, end)`, building them; never reads past `end`. */
export class Reader extends Cursor {
  /** `count` bytes of UTF-8; invalid sequences become U+FFFD. */
  utf8(count: number): string {
    this.need(count, 'a text');
    const start = this.pos;
    this.pos += count;
    return readUtf8(this.bytes, start, count);
  }

  /** One value with its type byte. */
  readValue(): Value {
    const type = this.u8();
    switch (type) {
      case TYPE_INT:
        return Math.trunc(this.f64());
      case TYPE_BOOL:
        return this.u8() !== 0;
      case TYPE_TEXT:
        return this.utf8(this.u32());
      case TYPE_DATETIME: {
        const ms = this.f64();
        return new DateTime(new Date(ms), this.u8() !== 0);
      }
      default:
        return this.nested(type, (adapter) => adapter.read(this) as Value);
    }
  }

  override decodeRecord(adapter: TypeAdapter<unknown>): unknown {
    return adapter.read(this);
  }
}

/**
 * Short texts are the norm (names, scores): a plain loop over ASCII and two-byte sequences
 * (Czech letters) beats TextDecoder's call cost; anything else goes to TextDecoder.
 */
// Results repeat the same short texts (names, scores, attempts) thousands of times: decoding
// each once and sharing the string saves most of an open's time and much of its memory.
const CACHED_TEXT = 16;
const CACHE_SLOTS = 4096;
const cacheBytes: (Uint8Array | undefined)[] = new Array(CACHE_SLOTS);
const cacheTexts: string[] = new Array(CACHE_SLOTS);

/** `count` bytes of UTF-8 at `start`, which the caller has checked are there. */
export function readUtf8(bytes: Uint8Array, start: number, count: number): string {
  return count <= CACHED_TEXT
    ? cachedText(bytes, start, count)
    : decodeUtf8(bytes, start, start + count);
}

function cachedText(bytes: Uint8Array, start: number, count: number): string {
  let h = 0x811c9dc5;
  for (let i = start; i < start + count; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  const slot = (h >>> 0) & (CACHE_SLOTS - 1);
  const known = cacheBytes[slot];
  if (known && known.length === count) {
    let same = true;
    for (let i = 0; i < count && same; i++) same = known[i] === bytes[start + i];
    if (same) return cacheTexts[slot];
  }
  const text = decodeUtf8(bytes, start, start + count);
  cacheBytes[slot] = bytes.slice(start, start + count);
  cacheTexts[slot] = text;
  return text;
}

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 64) return decoder.decode(bytes.subarray(start, end));
  let text = '';
  for (let i = start; i < end;) {
    const b = bytes[i];
    if (b < 0x80) {
      text += String.fromCharCode(b);
      i++;
    } else if (b >= 0xc2 && b < 0xe0 && i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80) {
      text += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else {
      return decoder.decode(bytes.subarray(start, end));
    }
  }
  return text;
}
