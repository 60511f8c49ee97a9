import {
  TYPE_BOOL,
  TYPE_DATETIME,
  TYPE_INT,
  TYPE_TEXT,
  type Cursor,
  type TypeAdapter,
  type Value,
} from '../box/codec';
import { BoxError } from '../box/errors';
import { fetchOnce } from '../box/halves';
import type { Reader } from '../box/reader';
import type { Writer } from '../box/writer';
import type { Vysledky, VysledkyPole } from './vysledky';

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
 * this drawing as data: the writer (zapis.ts), the reader (cteni.ts), the open's check here and
 * the offsets follow it. The open needs only the check, so the other two are fetched later. Numbers, kinds
 * and order are in every stored file: never change them.
 */

/** The value kinds of a field, by the type byte that precedes its value. */
interface KindValues {
  [TYPE_DATETIME]: Date;
  [TYPE_INT]: number;
  [TYPE_TEXT]: string;
  [TYPE_BOOL]: boolean;
}
export type Kind = keyof KindValues;
export type FieldName = Exclude<keyof VysledkyPole, 'datumUtc'>;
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

export const FIELDS = VYSLEDKY_LAYOUT.length;
/** Payload bytes after the type byte; a text adds its UTF-8 to this. */
const PAYLOAD: Record<Kind, number> = {
  [TYPE_DATETIME]: 9,
  [TYPE_INT]: 8,
  [TYPE_TEXT]: 4,
  [TYPE_BOOL]: 1,
};
// Table index by field number; numbers the table lacks are read and ignored.
export const SLOT: (number | undefined)[] = [];
VYSLEDKY_LAYOUT.forEach((f, i) => (SLOT[f.number] = i));
const at = (name: FieldName) => VYSLEDKY_LAYOUT.findIndex((f) => f.name === name);
export const DATUM = at('datum');
export const HRACI = at('hraci');
export const ROZMERY = at('rozmery');
export const JMENO1 = at('jmeno1');
export const JMENO2 = at('jmeno2');
export const SKORE = at('skore');
export const POCETPOKUSU = at('pocetpokusu');
export const PAMET = at('pamet');
export const ZNACKA = at('znacka');
/** Field number of the save time, which the results screen orders by. */
export const POLE_DATUM = VYSLEDKY_LAYOUT[DATUM].number;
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

/** What the adapter fetches for decoding; cteni.ts hands it over as it loads. */
export interface CteniVysledku {
  read(r: Reader): Vysledky;
  readField(r: Reader, field: number): Value | undefined;
  fieldOf(v: Vysledky, field: number): Value | undefined;
}

let cteni: CteniVysledku | undefined;
let zapis: ((w: Writer, v: Vysledky) => void) | undefined;

/** Called by cteni.ts as it loads, whoever imported it. */
export function zapojCteni(c: CteniVysledku): void {
  cteni = c;
}

/** Called by zapis.ts as it loads. */
export function zapojZapis(z: (w: Writer, v: Vysledky) => void): void {
  zapis = z;
}

const nactiCteni = fetchOnce('decodes results', () => import('./cteni'));
const nactiZapis = fetchOnce('encodes results', () => import('./zapis'));

function chybi(co: string): BoxError {
  return new BoxError('not-loaded', `the code that ${co} results is not loaded`);
}

/**
 * Encodes a `Vysledky` as record type id 0: a field count, then number-and-value pairs. The open
 * uses only `check` and the category; writing and reading fetch their code first
 * (`loadWriting`, `loadReading`), and fail loudly without it.
 */
export class VysledkyAdapter implements TypeAdapter<Vysledky> {
  readonly typeId = 0;

  write(w: Writer, v: Vysledky): void {
    if (!zapis) throw chybi('encodes');
    zapis(w, v);
  }

  read(r: Reader): Vysledky {
    if (!cteni) throw chybi('decodes');
    return cteni.read(r);
  }

  /** Gives the record's category byte as well. */
  check(r: Cursor): number {
    const p = r.pos;
    const end = usualEnd(r);
    if (end < 0) return checkFields(r);
    r.pos = end;
    return usualCategory(r, p);
  }

  readField(r: Reader, field: number): Value | undefined {
    if (!cteni) throw chybi('decodes');
    return cteni.readField(r, field);
  }

  category(r: Cursor): number {
    return usualHead(r) ? usualCategory(r, r.pos) : checkFields(r);
  }

  categoryOf(v: Vysledky): number {
    return kategorieVysledku(v.hraci, v.rozmery);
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

  fieldOf(v: Vysledky, field: number): Value | undefined {
    if (!cteni) throw chybi('decodes');
    return cteni.fieldOf(v, field);
  }

  async loadWriting(): Promise<void> {
    await nactiZapis();
  }

  async loadReading(): Promise<void> {
    await nactiCteni();
  }

  equals(other: unknown): boolean {
    return other instanceof VysledkyAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** What a field's value must be, in the words of the errors. */
const KIND_NAME: Record<Kind, string> = {
  [TYPE_DATETIME]: 'a date-time',
  [TYPE_INT]: 'an integer',
  [TYPE_TEXT]: 'a text',
  [TYPE_BOOL]: 'a boolean',
};

/**
 * Any field order, duplicates and unknown fields, checked as `readFields` (cteni.ts) would judge
 * them, failing where and as it would, without building anything; gives the category byte.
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
    if (slot === HRACI) hraci = Math.trunc(r.view.getFloat64(at, true));
    else if (slot === ROZMERY) rozmery = Math.trunc(r.view.getFloat64(at, true));
  }
  VYSLEDKY_LAYOUT.forEach((f, i) => {
    if (kinds[i] !== f.kind) throw fieldError(f.number, KIND_NAME[f.kind], kinds[i] || undefined);
  });
  return kategorieVysledku(hraci, rozmery);
}

/** The largest span of milliseconds a `Date` holds; beyond it, and for NaN, it is no date. */
const MAX_DATE_MS = 8.64e15;

/**
 * Field `field` of the record at `r.pos` as a number, as `read` (cteni.ts) would give it (an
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

export function fieldError(n: number, kind: string, v: unknown): BoxError {
  return new BoxError(
    'bad-record',
    v === undefined
      ? `a Vysledky record lacks field ${n}`
      : `field ${n} of a Vysledky record is not ${kind}`,
  );
}

// `readUsual` (cteni.ts) is written out field by field for the table as it stands, in this order; if the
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
export const usualFits =
  FIELDS === USUAL_ORDER.length && VYSLEDKY_LAYOUT.every((f, i) => f.name === USUAL_ORDER[i]);
export const [F0, F1, F2, F3, F4, F5, F6, F7, F8] = VYSLEDKY_LAYOUT.map((f) => f.number);
/** Bytes of a field with its number and type byte; a text adds its UTF-8. */
const size = (kind: Kind) => 2 + PAYLOAD[kind];
// Offsets of fields 0 to 2 from the record start (after the count byte), and of the two after
// the texts from the end of the last text: what lies between them is of fixed size.
export const AT1 = 1 + size(TYPE_DATETIME);
export const AT2 = AT1 + size(TYPE_INT);
export const HEAD = AT2 + size(TYPE_INT);
export const AT8 = size(TYPE_INT);
export const TAIL = AT8 + size(TYPE_BOOL);
export const TEXT = size(TYPE_TEXT);
/** The numbers of the four text fields, in order. */
const TEXTS = Uint8Array.of(F3, F4, F5, F6);

/** Whether the record at `r.pos` starts as this adapter writes it, up to its first text. */
export function usualHead(r: Cursor): boolean {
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
function usualCategory(r: Cursor, p: number): number {
  return kategorieVysledku(
    Math.trunc(r.view.getFloat64(p + AT1 + 2, true)),
    Math.trunc(r.view.getFloat64(p + AT2 + 2, true)),
  );
}

/**
 * Where a record of exactly the layout this adapter writes ends, its structure checked but nothing
 * built; −1 for any other layout, which `readFields` must judge.
 */
function usualEnd(r: Cursor): number {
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
