import { BoxError } from './errors';
import type { DateTime, Reader } from './reader';
import type { Writer } from './writer';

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
    readonly registry: AdapterRegistry,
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
  protected nested<R>(type: number, step: (adapter: TypeAdapter<unknown>) => R): R {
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
  decodeRecord(adapter: TypeAdapter<unknown>): unknown {
    throw new BoxError(
      'not-loaded',
      `type id ${adapter.typeId} has no check, and the code that decodes records is not loaded`,
    );
  }
}

/** Encoder and decoder of one record type. `write` and `read` handle what follows the type byte. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  write(writer: Writer, value: T): void;
  read(reader: Reader): T;
  /**
   * Walks over what `read` would read, failing exactly where and how `read` would, without
   * building the record: the open checks every record this way and decodes one only when asked.
   * Without it the open decodes each record. It may give the record's `category` byte, found on
   * the way, which spares the open a second look.
   */
  check?(cursor: Cursor): number | void;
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
  category?(cursor: Cursor): number;
  /** The same byte for a record at hand. */
  categoryOf?(value: T): number;
  /**
   * Fetches what `write` needs, when the adapter keeps it apart from the open's code; the store
   * awaits it before it encodes. Rejects with a `BoxError` when the fetch fails; a later call
   * tries again.
   */
  loadWriting?(): Promise<void>;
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
