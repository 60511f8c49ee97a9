import { BoxError, DateTime, type Reader, type TypeAdapter, type Value, type Writer } from '../box';
import { readUtf8, TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT } from '../box/codec';
import { Vysledky } from './vysledky';

const FIELDS = 9;
/** Field numbers of the player mode and the dimensions, which the results screen filters by. */
export const POLE_HRACI = 1;
export const POLE_ROZMERY = 2;

/** Encodes a `Vysledky` as record type id 0: a field count, then number-and-value pairs 0 to 8. */
export class VysledkyAdapter implements TypeAdapter<Vysledky> {
  readonly typeId = 0;

  write(w: Writer, v: Vysledky): void {
    w.u8(FIELDS);
    w.u8(0);
    w.writeDateTime(v.datum, v.datumUtc);
    w.u8(1);
    w.writeInt(v.hraci);
    w.u8(2);
    w.writeInt(v.rozmery);
    w.u8(3);
    w.writeText(v.jmeno1);
    w.u8(4);
    w.writeText(v.jmeno2);
    w.u8(5);
    w.writeText(v.skore);
    w.u8(6);
    w.writeText(v.pocetpokusu);
    w.u8(7);
    w.writeInt(v.pamet);
    w.u8(8);
    w.writeBool(v.znacka);
  }

  read(r: Reader): Vysledky {
    const start = r.pos;
    const usual = readUsual(r);
    if (usual) return usual;
    r.pos = start;
    return readFields(r);
  }

  check(r: Reader): void {
    const end = usualEnd(r);
    if (end >= 0) r.pos = end;
    else readFields(r);
  }

  readField(r: Reader, field: number): Value | undefined {
    // Fields 1 and 2 (player mode, dimensions) have fixed places in the usual layout; with nine
    // fields and 0 to 2 first, no later duplicate can replace them.
    const { bytes: b, view } = r;
    const p = r.pos;
    if (
      (field === 1 || field === 2) &&
      p + 32 <= r.end &&
      b[p] === FIELDS &&
      b[p + 1] === 0 &&
      b[p + 2] === TYPE_DATETIME &&
      b[p + 12] === 1 &&
      b[p + 13] === TYPE_INT &&
      b[p + 22] === 2 &&
      b[p + 23] === TYPE_INT
    )
      return Math.trunc(view.getFloat64(p + (field === 1 ? 14 : 24), true));
    return this.fieldOf(this.read(r), field);
  }

  fieldOf(v: Vysledky, field: number): Value | undefined {
    const values: Value[] = [
      new DateTime(v.datum, v.datumUtc),
      v.hraci,
      v.rozmery,
      v.jmeno1,
      v.jmeno2,
      v.skore,
      v.pocetpokusu,
      v.pamet,
      v.znacka,
    ];
    return values[field];
  }

  equals(other: unknown): boolean {
    return other instanceof VysledkyAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** Any field order, duplicates and unknown fields: what `read` falls back on. */
export function readFields(r: Reader): Vysledky {
  const count = r.u8();
  const f: unknown[] = new Array(FIELDS);
  for (let i = 0; i < count; i++) {
    const number = r.u8();
    const value = r.readValue();
    // A later duplicate wins; numbers of fields this version does not know are skipped.
    if (number < FIELDS) f[number] = value;
  }
  const datum = f[0];
  if (!(datum instanceof DateTime)) throw fieldError(0, 'a date-time', datum);
  return new Vysledky(
    datum.date,
    int(f, 1),
    int(f, 2),
    text(f, 3),
    text(f, 4),
    text(f, 5),
    text(f, 6),
    int(f, 7),
    bool(f, 8),
    datum.utc,
  );
}

function int(f: unknown[], n: number): number {
  const v = f[n];
  if (typeof v !== 'number') throw fieldError(n, 'an integer', v);
  return v;
}

function text(f: unknown[], n: number): string {
  const v = f[n];
  if (typeof v !== 'string') throw fieldError(n, 'a text', v);
  return v;
}

function bool(f: unknown[], n: number): boolean {
  const v = f[n];
  if (typeof v !== 'boolean') throw fieldError(n, 'a boolean', v);
  return v;
}

function fieldError(n: number, kind: string, v: unknown): BoxError {
  return new BoxError(
    'bad-record',
    v === undefined
      ? `a Vysledky record lacks field ${n}`
      : `field ${n} of a Vysledky record is not ${kind}`,
  );
}

/**
 * Where a record of exactly the layout this adapter writes ends, its structure checked but nothing
 * built; −1 for any other layout, which `readFields` must judge.
 */
function usualEnd(r: Reader): number {
  const { bytes: b, view, end } = r;
  let p = r.pos;
  if (p + 32 > end) return -1;
  if (b[p] !== FIELDS || b[p + 1] !== 0 || b[p + 2] !== TYPE_DATETIME) return -1;
  if (b[p + 12] !== 1 || b[p + 13] !== TYPE_INT) return -1;
  if (b[p + 22] !== 2 || b[p + 23] !== TYPE_INT) return -1;
  p += 32;
  for (let field = 3; field <= 6; field++) {
    if (p + 6 > end || b[p] !== field || b[p + 1] !== TYPE_TEXT) return -1;
    const count = view.getUint32(p + 2, true);
    if (count > end - (p += 6)) return -1;
    p += count;
  }
  if (p + 13 > end || b[p] !== 7 || b[p + 1] !== TYPE_INT) return -1;
  if (b[p + 10] !== 8 || b[p + 11] !== TYPE_BOOL) return -1;
  return p + 13;
}

/**
 * Records are decoded as they are read, so the layout this adapter writes is read straight through;
 * anything else (other order, duplicates, extra fields) goes to `readFields`.
 */
function readUsual(r: Reader): Vysledky | undefined {
  const { bytes: b, view, end } = r;
  let p = r.pos;
  // Up to the first text the layout has fixed offsets: one bounds check covers them.
  if (p + 32 > end) return undefined;
  if (b[p] !== FIELDS || b[p + 1] !== 0 || b[p + 2] !== TYPE_DATETIME) return undefined;
  const ms = view.getFloat64(p + 3, true);
  const utc = b[p + 11] !== 0;
  if (b[p + 12] !== 1 || b[p + 13] !== TYPE_INT) return undefined;
  const hraci = Math.trunc(view.getFloat64(p + 14, true));
  if (b[p + 22] !== 2 || b[p + 23] !== TYPE_INT) return undefined;
  const rozmery = Math.trunc(view.getFloat64(p + 24, true));
  p += 32;
  // Fields 3 to 6, unrolled: a loop would need an array per record.
  if (p + 6 > end || b[p] !== 3 || b[p + 1] !== TYPE_TEXT) return undefined;
  let count = view.getUint32(p + 2, true);
  if (count > end - (p += 6)) return undefined;
  const jmeno1 = readUtf8(b, p, count);
  p += count;
  if (p + 6 > end || b[p] !== 4 || b[p + 1] !== TYPE_TEXT) return undefined;
  count = view.getUint32(p + 2, true);
  if (count > end - (p += 6)) return undefined;
  const jmeno2 = readUtf8(b, p, count);
  p += count;
  if (p + 6 > end || b[p] !== 5 || b[p + 1] !== TYPE_TEXT) return undefined;
  count = view.getUint32(p + 2, true);
  if (count > end - (p += 6)) return undefined;
  const skore = readUtf8(b, p, count);
  p += count;
  if (p + 6 > end || b[p] !== 6 || b[p + 1] !== TYPE_TEXT) return undefined;
  count = view.getUint32(p + 2, true);
  if (count > end - (p += 6)) return undefined;
  const pocetpokusu = readUtf8(b, p, count);
  p += count;
  if (p + 13 > end || b[p] !== 7 || b[p + 1] !== TYPE_INT) return undefined;
  const pamet = Math.trunc(view.getFloat64(p + 2, true));
  if (b[p + 10] !== 8 || b[p + 11] !== TYPE_BOOL) return undefined;
  const znacka = b[p + 12] !== 0;
  r.pos = p + 13;
  return new Vysledky(
    new Date(ms),
    hraci,
    rozmery,
    jmeno1,
    jmeno2,
    skore,
    pocetpokusu,
    pamet,
    znacka,
    utc,
  );
}
