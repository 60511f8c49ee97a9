import {
  DateTime,
  readUtf8,
  TYPE_BOOL,
  TYPE_DATETIME,
  TYPE_INT,
  TYPE_TEXT,
  type Reader,
  type TypeAdapter,
  type Value,
  type Writer,
} from '../box/codec';
import { BoxError } from '../box/errors';
import { Vysledky, type VysledkyPole } from './vysledky';

/*
 * A result record, after its type byte 32 (record type id 0):
 *
 *   offset  size   content
 *   0       1      field count: 9
 *   1       1      field number 0: datum
 *   2       1        type 18, date-time
 *   3       8        f64 ms since the epoch
 *   11      1        1 UTC, 0 local time (a saved result is local time)
 *   12      10     field number 1: hraci, then type 1 (integer) and its f64
 *   22      10     field number 2: rozmery, integer
 *   32      6+n    field number 3: jmeno1, then type 4 (text), u32 byte count n, n bytes of UTF-8
 *   ...     6+n    field numbers 4, 5, 6: jmeno2, skore, pocetpokusu, texts
 *   ...     10     field number 7: pamet, integer
 *   ...     3      field number 8: znacka, then type 3 (boolean) and u8 0 false, else true
 *
 * Little-endian; each value is the generic encoding of codec.ts. `VYSLEDKY_LAYOUT` below is
 * this drawing as data: the writer, both readers and the offsets follow it. Numbers, kinds
 * and order are in every stored file: never change them.
 */

/** The value kinds of a field, by the type byte that precedes its value. */
interface KindValues {
  [TYPE_DATETIME]: Date;
  [TYPE_INT]: number;
  [TYPE_TEXT]: string;
  [TYPE_BOOL]: boolean;
}
type Kind = keyof KindValues;
type FieldName = Exclude<keyof VysledkyPole, 'datumUtc'>;
type KindOf<V> = { [K in Kind]: KindValues[K] extends V ? K : never }[Kind];

/** One field: its number in the file, its name in `Vysledky`, the type byte of its value. */
export type VysledkyField = {
  [N in FieldName]: {
    readonly number: number;
    readonly name: N;
    readonly kind: KindOf<VysledkyPole[N]>;
  };
}[FieldName];

/** The record's fields in the order written. The date-time's flag is `datumUtc`. */
export const VYSLEDKY_LAYOUT: readonly VysledkyField[] = Object.freeze([
  { number: 0, name: 'datum', kind: TYPE_DATETIME },
  { number: 1, name: 'hraci', kind: TYPE_INT },
  { number: 2, name: 'rozmery', kind: TYPE_INT },
  { number: 3, name: 'jmeno1', kind: TYPE_TEXT },
  { number: 4, name: 'jmeno2', kind: TYPE_TEXT },
  { number: 5, name: 'skore', kind: TYPE_TEXT },
  { number: 6, name: 'pocetpokusu', kind: TYPE_TEXT },
  { number: 7, name: 'pamet', kind: TYPE_INT },
  { number: 8, name: 'znacka', kind: TYPE_BOOL },
] as const);

const FIELDS = VYSLEDKY_LAYOUT.length;
/** Payload bytes after the type byte; a text adds its UTF-8 to this. */
const PAYLOAD: Record<Kind, number> = {
  [TYPE_DATETIME]: 9,
  [TYPE_INT]: 8,
  [TYPE_TEXT]: 4,
  [TYPE_BOOL]: 1,
};
// Table index by field number; numbers the table lacks are read and ignored.
const SLOT: (number | undefined)[] = [];
VYSLEDKY_LAYOUT.forEach((f, i) => (SLOT[f.number] = i));
const at = (name: FieldName) => VYSLEDKY_LAYOUT.findIndex((f) => f.name === name);
const DATUM = at('datum');
const HRACI = at('hraci');
const ROZMERY = at('rozmery');
const JMENO1 = at('jmeno1');
const JMENO2 = at('jmeno2');
const SKORE = at('skore');
const POCETPOKUSU = at('pocetpokusu');
const PAMET = at('pamet');
const ZNACKA = at('znacka');
/** Field numbers of the player mode and the dimensions, which the results screen filters by. */
export const POLE_HRACI = VYSLEDKY_LAYOUT[HRACI].number;
export const POLE_ROZMERY = VYSLEDKY_LAYOUT[ROZMERY].number;

/**
 * A record's category byte: `hraci` in the high four bits, `rozmery` in the low four, each as
 * itself when it is a whole number 0 to 14 and as `NEZNAMA` otherwise (from a damaged or foreign
 * file), so either is still known when the other is not.
 */
export const NEZNAMA = 15;
const pulbajt = (x: number) => (Number.isInteger(x) && x >= 0 && x < NEZNAMA ? x : NEZNAMA);
export const kategorieVysledku = (hraci: number, rozmery: number): number =>
  (pulbajt(hraci) << 4) | pulbajt(rozmery);
export const hraciKategorie = (kategorie: number): number => kategorie >> 4;
export const rozmeryKategorie = (kategorie: number): number => kategorie & 15;

/** Encodes a `Vysledky` as record type id 0: a field count, then number-and-value pairs. */
export class VysledkyAdapter implements TypeAdapter<Vysledky> {
  readonly typeId = 0;

  write(w: Writer, v: Vysledky): void {
    if (usualFits) return writeUsual(w, v);
    w.u8(FIELDS);
    for (const f of VYSLEDKY_LAYOUT) {
      w.u8(f.number);
      switch (f.kind) {
        case TYPE_DATETIME:
          w.writeDateTime(v[f.name], v.datumUtc);
          break;
        case TYPE_INT:
          w.writeInt(v[f.name]);
          break;
        case TYPE_TEXT:
          w.writeText(v[f.name]);
          break;
        case TYPE_BOOL:
          w.writeBool(v[f.name]);
          break;
      }
    }
  }

  read(r: Reader): Vysledky {
    const start = r.pos;
    const usual = readUsual(r);
    if (usual) return usual;
    r.pos = start;
    return readFields(r);
  }

  /** Gives the record's category byte as well. */
  check(r: Reader): number {
    const p = r.pos;
    const end = usualEnd(r);
    if (end < 0) return this.categoryOf(readFields(r));
    r.pos = end;
    return usualCategory(r, p);
  }

  readField(r: Reader, field: number): Value | undefined {
    // The player mode and the dimensions have fixed places in the usual layout, and with the
    // field count first no later duplicate can replace them.
    const p = r.pos;
    const at = field === POLE_HRACI ? AT1 : field === POLE_ROZMERY ? AT2 : -1;
    if (at >= 0 && usualHead(r)) return Math.trunc(r.view.getFloat64(p + at + 2, true));
    return this.fieldOf(this.read(r), field);
  }

  category(r: Reader): number {
    return usualHead(r) ? usualCategory(r, r.pos) : this.categoryOf(this.read(r));
  }

  categoryOf(v: Vysledky): number {
    return kategorieVysledku(v.hraci, v.rozmery);
  }

  fieldOf(v: Vysledky, field: number): Value | undefined {
    const slot = SLOT[field];
    if (slot === undefined) return undefined;
    const name = VYSLEDKY_LAYOUT[slot].name;
    return name === 'datum' ? new DateTime(v.datum, v.datumUtc) : v[name];
  }

  equals(other: unknown): boolean {
    return other instanceof VysledkyAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** The record from one value per field, in table order, each already of its field's kind. */
function build(values: unknown[], utc: boolean): Vysledky {
  return new Vysledky({
    datum: values[DATUM] as Date,
    hraci: values[HRACI] as number,
    rozmery: values[ROZMERY] as number,
    jmeno1: values[JMENO1] as string,
    jmeno2: values[JMENO2] as string,
    skore: values[SKORE] as string,
    pocetpokusu: values[POCETPOKUSU] as string,
    pamet: values[PAMET] as number,
    znacka: values[ZNACKA] as boolean,
    datumUtc: utc,
  });
}

/** Any field order, duplicates and unknown fields: what `read` falls back on. */
export function readFields(r: Reader): Vysledky {
  const count = r.u8();
  const values: unknown[] = new Array(FIELDS);
  for (let i = 0; i < count; i++) {
    const slot = SLOT[r.u8()];
    const value = r.readValue();
    // A later duplicate wins; numbers of fields this version does not know are skipped.
    if (slot !== undefined) values[slot] = value;
  }
  let utc = false;
  VYSLEDKY_LAYOUT.forEach((f, i) => {
    const v = values[i];
    switch (f.kind) {
      case TYPE_DATETIME:
        if (!(v instanceof DateTime)) throw fieldError(f.number, 'a date-time', v);
        values[i] = v.date;
        utc = v.utc;
        break;
      case TYPE_INT:
        if (typeof v !== 'number') throw fieldError(f.number, 'an integer', v);
        break;
      case TYPE_TEXT:
        if (typeof v !== 'string') throw fieldError(f.number, 'a text', v);
        break;
      case TYPE_BOOL:
        if (typeof v !== 'boolean') throw fieldError(f.number, 'a boolean', v);
        break;
    }
  });
  return build(values, utc);
}

function fieldError(n: number, kind: string, v: unknown): BoxError {
  return new BoxError(
    'bad-record',
    v === undefined
      ? `a Vysledky record lacks field ${n}`
      : `field ${n} of a Vysledky record is not ${kind}`,
  );
}

// `readUsual` is written out field by field for the table as it stands, in this order; if the
// table ever says otherwise, every record goes through `readFields` instead.
const USUAL_ORDER: readonly FieldName[] = [
  'datum',
  'hraci',
  'rozmery',
  'jmeno1',
  'jmeno2',
  'skore',
  'pocetpokusu',
  'pamet',
  'znacka',
];
const usualFits =
  FIELDS === USUAL_ORDER.length && VYSLEDKY_LAYOUT.every((f, i) => f.name === USUAL_ORDER[i]);
const [F0, F1, F2, F3, F4, F5, F6, F7, F8] = VYSLEDKY_LAYOUT.map((f) => f.number);
/** Bytes of a field with its number and type byte; a text adds its UTF-8. */
const size = (kind: Kind) => 2 + PAYLOAD[kind];
// Offsets of fields 0 to 2 from the record start (after the count byte), and of the two after
// the texts from the end of the last text: what lies between them is of fixed size.
const AT1 = 1 + size(TYPE_DATETIME);
const AT2 = AT1 + size(TYPE_INT);
const HEAD = AT2 + size(TYPE_INT);
const AT8 = size(TYPE_INT);
const TAIL = AT8 + size(TYPE_BOOL);
const TEXT = size(TYPE_TEXT);
/** The numbers of the four text fields, in order. */
const TEXTS = Uint8Array.of(F3, F4, F5, F6);

/** Whether the record at `r.pos` starts as this adapter writes it, up to its first text. */
function usualHead(r: Reader): boolean {
  const { bytes: b, pos: p } = r;
  return (
    usualFits &&
    p + HEAD <= r.end &&
    b[p] === FIELDS &&
    b[p + 1] === F0 &&
    b[p + 2] === TYPE_DATETIME &&
    b[p + AT1] === F1 &&
    b[p + AT1 + 1] === TYPE_INT &&
    b[p + AT2] === F2 &&
    b[p + AT2 + 1] === TYPE_INT
  );
}

/** The category byte of a record at `p` whose head `usualHead` found as this adapter writes it. */
function usualCategory(r: Reader, p: number): number {
  return kategorieVysledku(
    Math.trunc(r.view.getFloat64(p + AT1 + 2, true)),
    Math.trunc(r.view.getFloat64(p + AT2 + 2, true)),
  );
}

/**
 * Where a record of exactly the layout this adapter writes ends, its structure checked but nothing
 * built; −1 for any other layout, which `readFields` must judge.
 */
function usualEnd(r: Reader): number {
  if (!usualHead(r)) return -1;
  const { bytes: b, view, end } = r;
  let p = r.pos + HEAD;
  for (let t = 0; t < TEXTS.length; t++) {
    if (p + TEXT > end || b[p] !== TEXTS[t] || b[p + 1] !== TYPE_TEXT) return -1;
    const count = view.getUint32(p + 2, true);
    if (count > end - (p += TEXT)) return -1;
    p += count;
  }
  if (p + TAIL > end || b[p] !== F7 || b[p + 1] !== TYPE_INT) return -1;
  if (b[p + AT8] !== F8 || b[p + AT8 + 1] !== TYPE_BOOL) return -1;
  return p + TAIL;
}

/**
 * Records are decoded as they are read, so the layout this adapter writes is read straight off
 * the bytes, written out field by field (measured: a loop over the table decodes a tenth slower);
 * anything else (other order, duplicates, extra fields) gives undefined, for `readFields`.
 */
export function readUsual(r: Reader): Vysledky | undefined {
  const { bytes: b, view, end } = r;
  let p = r.pos;
  // Up to the first text the layout has fixed offsets: one bounds check covers them.
  if (!usualFits || p + HEAD > end || b[p] !== FIELDS) return undefined;
  if (b[p + 1] !== F0 || b[p + 2] !== TYPE_DATETIME) return undefined;
  const ms = view.getFloat64(p + 3, true);
  const utc = b[p + AT1 - 1] !== 0;
  if (b[p + AT1] !== F1 || b[p + AT1 + 1] !== TYPE_INT) return undefined;
  const hraci = Math.trunc(view.getFloat64(p + AT1 + 2, true));
  if (b[p + AT2] !== F2 || b[p + AT2 + 1] !== TYPE_INT) return undefined;
  const rozmery = Math.trunc(view.getFloat64(p + AT2 + 2, true));
  p += HEAD;
  if (p + TEXT > end || b[p] !== F3 || b[p + 1] !== TYPE_TEXT) return undefined;
  let count = view.getUint32(p + 2, true);
  if (count > end - (p += TEXT)) return undefined;
  const jmeno1 = readUtf8(b, p, count);
  p += count;
  if (p + TEXT > end || b[p] !== F4 || b[p + 1] !== TYPE_TEXT) return undefined;
  count = view.getUint32(p + 2, true);
  if (count > end - (p += TEXT)) return undefined;
  const jmeno2 = readUtf8(b, p, count);
  p += count;
  if (p + TEXT > end || b[p] !== F5 || b[p + 1] !== TYPE_TEXT) return undefined;
  count = view.getUint32(p + 2, true);
  if (count > end - (p += TEXT)) return undefined;
  const skore = readUtf8(b, p, count);
  p += count;
  if (p + TEXT > end || b[p] !== F6 || b[p + 1] !== TYPE_TEXT) return undefined;
  count = view.getUint32(p + 2, true);
  if (count > end - (p += TEXT)) return undefined;
  const pocetpokusu = readUtf8(b, p, count);
  p += count;
  if (p + TAIL > end || b[p] !== F7 || b[p + 1] !== TYPE_INT) return undefined;
  const pamet = Math.trunc(view.getFloat64(p + 2, true));
  if (b[p + AT8] !== F8 || b[p + AT8 + 1] !== TYPE_BOOL) return undefined;
  const znacka = b[p + AT8 + 2] !== 0;
  r.pos = p + TAIL;
  return new Vysledky({
    datum: new Date(ms),
    hraci,
    rozmery,
    jmeno1,
    jmeno2,
    skore,
    pocetpokusu,
    pamet,
    znacka,
    datumUtc: utc,
  });
}

/**
 * The layout of the table written out field by field: an export writes every record, and the
 * loop over the table with its look-ups by name took most of that time (measured).
 */
function writeUsual(w: Writer, v: Vysledky): void {
  w.u8(FIELDS);
  w.u8(F0);
  w.writeDateTime(v.datum, v.datumUtc);
  w.u8(F1);
  w.writeInt(v.hraci);
  w.u8(F2);
  w.writeInt(v.rozmery);
  w.u8(F3);
  w.writeText(v.jmeno1);
  w.u8(F4);
  w.writeText(v.jmeno2);
  w.u8(F5);
  w.writeText(v.skore);
  w.u8(F6);
  w.writeText(v.pocetpokusu);
  w.u8(F7);
  w.writeInt(v.pamet);
  w.u8(F8);
  w.writeBool(v.znacka);
}
