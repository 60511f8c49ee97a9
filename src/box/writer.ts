import { crc32 } from './checksums';
import { BoxError } from './errors';
import {
  KEY_INT,
  KEY_TEXT,
  MARK_BYTES,
  MARK_DIGITS,
  MARK_KEY,
  RECORD_TYPE_BASE,
  TYPE_BOOL,
  TYPE_DATETIME,
  TYPE_INT,
  TYPE_TEXT,
  type Key,
} from './format';

/** What writing needs of a record type: its type id and how to write what follows its type byte. */
export interface RecordWriter<T> {
  readonly typeId: number;
  write(writer: Writer, value: T): void;
}

/*
 * Encoding: values and frames turned into bytes. Nothing of it is needed to open a store; it is
 * fetched with the file work (appends.ts) once the game is up, or by the first write.
 */

const encoder = new TextEncoder();
const SHORT_TEXT = 32;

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

  writeRecord<T>(adapter: RecordWriter<T>, value: T): void {
    this.u8(adapter.typeId + RECORD_TYPE_BASE);
    adapter.write(this, value);
  }

  /** The written bytes (a view, valid until the next write). */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.pos);
  }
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
  adapter: RecordWriter<T>,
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

/** Writes at `at` of `out` the mark of a run of `count` bytes of frames after it. */
export function writeMark(out: Uint8Array, at: number, count: number): void {
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  view.setUint32(at, MARK_BYTES, true);
  out[at + 4] = KEY_TEXT;
  const key = MARK_KEY + String(count).padStart(MARK_DIGITS, '0');
  out[at + 5] = key.length;
  for (let i = 0; i < key.length; i++) out[at + 6 + i] = key.charCodeAt(i);
  view.setUint32(at + MARK_BYTES - 4, crc32(out.subarray(at, at + MARK_BYTES - 4)), true);
}
