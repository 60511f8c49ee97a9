import { BoxError } from './errors';
import { RECORD_TYPE_BASE, TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT } from './format';

/*
 * Stored values read from their bytes: `Cursor` steps over them checking them (the open checks
 * every record so), `Reader` builds them (a record is decoded when it is first asked for).
 */

const MAX_NESTING = 32;

/** An instant plus whether it is meant in UTC or in local time. */
export class DateTime {
  constructor(
    readonly date: Date,
    readonly utc: boolean,
  ) {}
}

/** What reading needs of a record type: how to check and how to read what follows its type byte. */
export interface RecordType {
  readonly typeId: number;
  check?(cursor: Cursor): number | void;
  read(reader: Reader): unknown;
}

/** The record types a file may hold, by type id (an `AdapterRegistry`, codec.ts). */
export interface RecordTypes {
  get(typeId: number): RecordType | undefined;
}

export type Value = number | boolean | string | DateTime | object;

/**
 * Steps through values in `bytes[start, end)`, checking them without building them; never reads
 * past `end`. The open checks every frame with one; `Reader` (reader.ts), fetched when records
 * are first read, builds the values as well.
 */
export class Cursor {
  readonly view: DataView;
  private depth = 0;
  pos: number;

  constructor(
    readonly bytes: Uint8Array,
    start: number,
    public end: number,
    readonly registry: RecordTypes,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Moves to another stretch of the same bytes (one cursor serves a whole scan). */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = Math.min(end, this.bytes.length);
  }

  protected need(count: number, what: string): void {
    if (this.pos + count > this.end)
      throw new BoxError(
        'past-frame',
        `${what} at offset ${this.pos} runs past the end of its frame`,
      );
  }

  u8(): number {
    this.need(1, 'a byte');
    return this.bytes[this.pos++];
  }

  u32(): number {
    this.need(4, 'a 32-bit number');
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  f64(): number {
    this.need(8, 'a 64-bit number');
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** Steps over `count` bytes of text. */
  skipText(count: number): void {
    this.need(count, 'a text');
    this.pos += count;
  }

  /**
   * Steps over one value with its type byte, failing where and as `Reader.readValue` would;
   * gives the type byte.
   */
  skipValue(): number {
    const type = this.u8();
    switch (type) {
      case TYPE_INT:
        this.f64();
        break;
      case TYPE_BOOL:
        this.u8();
        break;
      case TYPE_TEXT:
        this.skipText(this.u32());
        break;
      case TYPE_DATETIME:
        this.f64();
        this.u8();
        break;
      default:
        this.nested(type, (adapter) =>
          adapter.check ? adapter.check(this) : this.decodeRecord(adapter),
        );
    }
    return type;
  }

  /** Runs `step` over a record of the type byte `type`, once its adapter is found. */
  protected nested<R>(type: number, step: (adapter: RecordType) => R): R {
    const adapter =
      type >= RECORD_TYPE_BASE ? this.registry.get(type - RECORD_TYPE_BASE) : undefined;
    if (!adapter)
      throw new BoxError('unknown-type', `unknown type byte ${type} at offset ${this.pos - 1}`, {
        typeByte: type,
      });
    // Hostile files could nest records until the stack gives out.
    if (++this.depth > MAX_NESTING)
      throw new BoxError('bad-record', `records nested deeper than ${MAX_NESTING}`);
    try {
      return step(adapter);
    } finally {
      this.depth--;
    }
  }

  /** A record whose adapter has no `check` can only be judged by decoding it: a `Reader` can. */
  decodeRecord(adapter: RecordType): unknown {
    throw new BoxError(
      'not-loaded',
      `type id ${adapter.typeId} has no check, and the code that decodes records is not loaded`,
    );
  }
}

const decoder = new TextDecoder();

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

  override decodeRecord(adapter: RecordType): unknown {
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
