import { TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT, type Value } from '../box/codec';
import { DateTime, readUtf8, type Reader } from '../box/reader';
import {
  fieldError,
  FIELDS,
  KIND_NAME,
  KINDS,
  NUMBERS,
  SIZES,
  SLOT,
  VYSLEDKY_LAYOUT,
} from './layout';
import { Vysledky, type VysledkyFields } from './vysledky';

/*
 * Results built from their bytes, by the table of layout.ts: any field order, later duplicates
 * replacing earlier ones, numbers the table lacks read and ignored.
 */

/** The record at `r.pos`, after its type byte. */
export function read(r: Reader): Vysledky {
  return readInTableOrder(r) ?? readAnyOrder(r);
}

/**
 * A record written as the adapter writes it, every field once in table order, read straight off
 * its bytes; undefined, and `r.pos` untouched, for any other, which `readAnyOrder` must judge.
 * Statistics decode every result: this takes a third less time than a value at a time (measured).
 */
export function readInTableOrder(r: Reader): Vysledky | undefined {
  const { bytes: b, view, end } = r;
  let p = r.pos;
  if (p >= end || b[p++] !== FIELDS) return undefined;
  const pole: Record<string, unknown> = {};
  for (let i = 0; i < FIELDS; i++) {
    if (SIZES[i] > end - p || b[p] !== NUMBERS[i] || b[p + 1] !== KINDS[i]) return undefined;
    const name = VYSLEDKY_LAYOUT[i].name;
    p += 2;
    switch (KINDS[i]) {
      case TYPE_DATETIME:
        pole[name] = new Date(view.getFloat64(p, true));
        pole.datumUtc = b[p + 8] !== 0;
        p += 9;
        break;
      case TYPE_INT:
        pole[name] = Math.trunc(view.getFloat64(p, true));
        p += 8;
        break;
      case TYPE_TEXT: {
        const count = view.getUint32(p, true);
        p += 4;
        if (count > end - p) return undefined;
        pole[name] = readUtf8(b, p, count);
        p += count;
        break;
      }
      case TYPE_BOOL:
        pole[name] = b[p] !== 0;
        p += 1;
        break;
    }
  }
  r.pos = p;
  return new Vysledky(pole as unknown as VysledkyFields);
}

/** Any field order, duplicates and unknown fields, a value at a time. */
export function readAnyOrder(r: Reader): Vysledky {
  const count = r.u8();
  const values: unknown[] = new Array(FIELDS);
  for (let i = 0; i < count; i++) {
    const slot = SLOT[r.u8()];
    const value = r.readValue();
    if (slot !== undefined) values[slot] = value;
  }
  const pole: Record<string, unknown> = {};
  VYSLEDKY_LAYOUT.forEach((f, i) => {
    const v = values[i];
    if (!isKind(f.kind, v)) throw fieldError(f.number, KIND_NAME[f.kind], v);
    if (v instanceof DateTime) {
      pole[f.name] = v.date;
      pole.datumUtc = v.utc;
    } else pole[f.name] = v;
  });
  return new Vysledky(pole as unknown as VysledkyFields);
}

function isKind(kind: number, v: unknown): boolean {
  switch (kind) {
    case TYPE_DATETIME:
      return v instanceof DateTime;
    case TYPE_INT:
      return typeof v === 'number';
    case TYPE_TEXT:
      return typeof v === 'string';
    case TYPE_BOOL:
      return typeof v === 'boolean';
    default:
      return false;
  }
}

/** One field of the record at `r.pos`, as `fieldOf` gives it. */
export function readField(r: Reader, field: number): Value | undefined {
  return fieldOf(read(r), field);
}

/** One field of a record at hand, as stored: the date-time with its flag. */
export function fieldOf(v: Vysledky, field: number): Value | undefined {
  const slot = SLOT[field];
  if (slot === undefined) return undefined;
  const name = VYSLEDKY_LAYOUT[slot].name;
  return name === 'datum' ? new DateTime(v.datum, v.datumUtc) : v[name];
}
