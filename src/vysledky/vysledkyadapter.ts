import {
  TYPE_DATETIME,
  TYPE_INT,
  TYPE_TEXT,
  type Cursor,
  type TypeAdapter,
  type Value,
} from '../box/codec';
import type { Reader } from '../box/reader';
import type { Writer } from '../box/writer';
import { fieldOf, read, readField } from './decode';
import { write } from './encode';
import {
  fieldError,
  FIELDS,
  PLAYERS_INDEX,
  categoryOf,
  KIND_NAME,
  KINDS,
  NUMBERS,
  SIZE_INDEX,
  SIZES,
  SLOT,
  VYSLEDKY_LAYOUT,
} from './layout';
import type { Vysledky } from './vysledky';

/**
 * Encodes a `Vysledky` as record type id 0: a field count, then number-and-value pairs, as the
 * table of layout.ts draws it.
 */
export class VysledkyAdapter implements TypeAdapter<Vysledky> {
  readonly typeId = 0;

  write(w: Writer, v: Vysledky): void {
    write(w, v);
  }

  read(r: Reader): Vysledky {
    return read(r);
  }

  /** Gives the record's category byte as well. */
  check(r: Cursor): number {
    const category = inTableOrder(r);
    return category >= 0 ? category : checkFields(r);
  }

  readField(r: Reader, field: number): Value | undefined {
    return readField(r, field);
  }

  category(r: Cursor): number {
    return this.check(r);
  }

  categoryOf(v: Vysledky): number {
    return categoryOf(v.hraci, v.rozmery);
  }

  fieldOf(v: Vysledky, field: number): Value | undefined {
    return fieldOf(v, field);
  }

  numberAt(r: Cursor, field: number): number {
    return numberField(r, field);
  }

  numberOf(v: Vysledky, field: number): number {
    const slot = SLOT[field];
    const x: unknown = slot === undefined ? undefined : v[VYSLEDKY_LAYOUT[slot].name];
    if (x instanceof Date) return x.getTime();
    return typeof x === 'number' ? x : NaN;
  }

  equals(other: unknown): boolean {
    return other instanceof VysledkyAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/**
 * The category of a record written as this adapter writes it, every field once in table order,
 * moving `r.pos` past it; −1, and `r.pos` untouched, for any other record, which `checkFields`
 * must judge. Every record the open meets is of this kind: a walk over the table that checks each
 * field's number, type byte and length against the bytes, with no call per byte, makes the open
 * of 10,000 results about twice as fast (measured).
 */
function inTableOrder(r: Cursor): number {
  const { bytes: b, view, end } = r;
  let p = r.pos;
  if (p >= end || b[p++] !== FIELDS) return -1;
  let hraci = 0;
  let rozmery = 0;
  for (let i = 0; i < FIELDS; i++) {
    const size = SIZES[i];
    if (size > end - p || b[p] !== NUMBERS[i] || b[p + 1] !== KINDS[i]) return -1;
    if (i === PLAYERS_INDEX) hraci = p + 2;
    else if (i === SIZE_INDEX) rozmery = p + 2;
    p += size;
    if (KINDS[i] === TYPE_TEXT) {
      const count = view.getUint32(p - 4, true);
      if (count > end - p) return -1;
      p += count;
    }
  }
  r.pos = p;
  return categoryOf(
    Math.trunc(view.getFloat64(hraci, true)),
    Math.trunc(view.getFloat64(rozmery, true)),
  );
}

/**
 * Walks over the record at `r.pos` as `read` (decode.ts) would, failing where and as it would,
 * without building anything; gives the category byte.
 */
function checkFields(r: Cursor): number {
  const count = r.u8();
  // The type byte each field's last value had; 0, which is no type, while it has none.
  const kinds = new Uint8Array(FIELDS);
  let hraci = 0;
  let rozmery = 0;
  for (let i = 0; i < count; i++) {
    const slot = SLOT[r.u8()];
    const at = r.pos + 1;
    const type = r.skipValue();
    if (slot === undefined) continue;
    kinds[slot] = type;
    if (type !== TYPE_INT) continue;
    if (slot === PLAYERS_INDEX) hraci = Math.trunc(r.view.getFloat64(at, true));
    else if (slot === SIZE_INDEX) rozmery = Math.trunc(r.view.getFloat64(at, true));
  }
  VYSLEDKY_LAYOUT.forEach((f, i) => {
    if (kinds[i] !== f.kind) throw fieldError(f.number, KIND_NAME[f.kind], kinds[i] || undefined);
  });
  return categoryOf(hraci, rozmery);
}

/** The largest span of milliseconds a `Date` holds; beyond it, and for NaN, it is no date. */
const MAX_DATE_MS = 8.64e15;

/**
 * Field `field` of the record at `r.pos` as a number, as `read` (decode.ts) would give it (an
 * integer without its fraction, a date-time as its `getTime()`; a later duplicate wins), walking
 * the fields without building them. NaN when the field is missing or holds no number.
 */
function numberField(r: Cursor, field: number): number {
  const count = r.u8();
  let x = NaN;
  for (let i = 0; i < count; i++) {
    const number = r.u8();
    const at = r.pos + 1;
    const type = r.skipValue();
    if (number !== field) continue;
    if (type !== TYPE_INT && type !== TYPE_DATETIME) x = NaN;
    else {
      const f = r.view.getFloat64(at, true);
      // A date-time as `new Date(ms).getTime()` gives it: out of range is NaN, −0 is 0.
      if (type === TYPE_INT) x = Math.trunc(f);
      else x = Math.abs(f) > MAX_DATE_MS ? NaN : Math.trunc(f) + 0;
    }
  }
  return x;
}
