import { BoxError } from './errors';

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
 * These numbers are in every stored file: never change them.
 */
export const TYPE_INT = 1;
export const TYPE_BOOL = 3;
export const TYPE_TEXT = 4;
export const TYPE_DATETIME = 18;
/** Type bytes below this belong to the store's own kinds; record type id t is written as t + 32. */
export const RECORD_TYPE_BASE = 32;
export const MAX_TYPE_ID = 255 - RECORD_TYPE_BASE;
const MAX_NESTING = 32;

/** An instant plus whether it is meant in UTC or in local time. */
export class DateTime {
  constructor(
    readonly date: Date,
    readonly utc: boolean,
  ) {}
}

export type Value = number | boolean | string | DateTime | object;

const encoder = new TextEncoder();
const SHORT_TEXT = 32;
const decoder = new TextDecoder();

/** A byte sink with a position that grows its buffer as needed. */
export class Writer {
  private bytes: Uint8Array;
  private view: DataView;
  pos = 0;

  constructor(capacity = 256) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.pos));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.ensure(1);
    this.bytes[this.pos++] = value;
  }

  u32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  f64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  raw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.bytes.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  patchU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  /** UTF-8 with a u32 byte count in front, no type byte. */
  utf8(text: string): void {
    // Worst case three bytes per UTF-16 unit; encodeInto writes in place.
    this.ensure(4 + text.length * 3);
    const start = this.pos + 4;
    // Names and scores are short and mostly one- or two-byte letters: a plain loop beats the
    // call into encodeInto. Anything else (three-byte letters, surrogates) goes there.
    if (text.length <= SHORT_TEXT) {
      const b = this.bytes;
      let p = start;
      let i = 0;
      for (; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c < 0x80) b[p++] = c;
        else if (c < 0x800) {
          b[p++] = 0xc0 | (c >> 6);
          b[p++] = 0x80 | (c & 0x3f);
        } else break;
      }
      if (i === text.length) {
        this.view.setUint32(this.pos, p - start, true);
        this.pos = p;
        return;
      }
    }
    const { written } = encoder.encodeInto(text, this.bytes.subarray(start));
    this.view.setUint32(this.pos, written, true);
    this.pos = start + written;
  }

  writeInt(value: number): void {
    this.u8(TYPE_INT);
    this.f64(value);
  }

  writeBool(value: boolean): void {
    this.u8(TYPE_BOOL);
    this.u8(value ? 1 : 0);
  }

  writeText(value: string): void {
    this.u8(TYPE_TEXT);
    this.utf8(value);
  }

  /** The instant is truncated to whole milliseconds. */
  writeDateTime(date: Date, utc: boolean): void {
    this.u8(TYPE_DATETIME);
    this.f64(Math.trunc(date.getTime()));
    this.u8(utc ? 1 : 0);
  }

  writeRecord<T>(adapter: TypeAdapter<T>, value: T): void {
    this.u8(adapter.typeId + RECORD_TYPE_BASE);
    adapter.write(this, value);
  }

  /** The written bytes (a view, valid until the next write). */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.pos);
  }
}

/** Reads values from `bytes[start, end)`; never reads past `end`. */
export class Reader {
  readonly view: DataView;
  private depth = 0;
  pos: number;

  constructor(
    readonly bytes: Uint8Array,
    start: number,
    public end: number,
    readonly registry: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Moves to another stretch of the same bytes (one reader serves a whole scan). */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = Math.min(end, this.bytes.length);
  }

  private need(count: number, what: string): void {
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
      default: {
        const adapter =
          type >= RECORD_TYPE_BASE ? this.registry.get(type - RECORD_TYPE_BASE) : undefined;
        if (!adapter)
          throw new BoxError(
            'unknown-type',
            `unknown type byte ${type} at offset ${this.pos - 1}`,
            {
              typeByte: type,
            },
          );
        // Hostile files could nest records until the stack gives out.
        if (++this.depth > MAX_NESTING)
          throw new BoxError('bad-record', `records nested deeper than ${MAX_NESTING}`);
        try {
          return adapter.read(this) as Value;
        } finally {
          this.depth--;
        }
      }
    }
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

/** Encoder and decoder of one record type. `write` and `read` handle what follows the type byte. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  write(writer: Writer, value: T): void;
  read(reader: Reader): T;
  /**
   * Walks over what `read` would read, failing exactly where and how `read` would, without
   * building the record: the open checks every record this way and decodes one only when asked.
   * Without it the open decodes each record and lets it go. It may give the record's `category`
   * byte, found on the way, which spares the open a second look.
   */
  check?(reader: Reader): number | void;
  /**
   * The value of field `field` of the record, read without building the record, for callers that
   * go over many records for one field; undefined when the record has no such field.
   */
  readField?(reader: Reader, field: number): Value | undefined;
  /** The same field of a record at hand, as `readField` gives it once the record is stored. */
  fieldOf?(value: T, field: number): Value | undefined;
  /**
   * A byte that sorts the record into the groups callers go over all records for (say, to
   * filter a list), read without building the record. The open keeps one per live record, so
   * going over them all touches no record. Must agree with `categoryOf`.
   */
  category?(reader: Reader): number;
  /** The same byte for a record at hand. */
  categoryOf?(value: T): number;
  /** Adapters are equal when they are of the same kind with the same type id. */
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** The record types the store can decode, by type id. */
export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID)
      throw new BoxError('adapter-conflict', `type id ${typeId} is outside 0..${MAX_TYPE_ID}`);
    const existing = this.adapters.get(typeId);
    if (existing && !existing.equals(adapter))
      throw new BoxError(
        'adapter-conflict',
        `type id ${typeId} is already taken by another adapter`,
      );
    this.adapters.set(typeId, adapter);
  }

  get(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  isRegistered(adapter: TypeAdapter<unknown>): boolean {
    return this.adapters.get(adapter.typeId)?.equals(adapter) ?? false;
  }

  /** For tests. */
  clear(): void {
    this.adapters.clear();
  }
}

/** The registry that `registerAdapter` and `openBox` use unless given another. */
export const defaultRegistry = new AdapterRegistry();

export function registerAdapter(adapter: TypeAdapter<unknown>): void {
  defaultRegistry.register(adapter);
}
