import { TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT, type Value } from '../box/codec';
import { DateTime, readUtf8, type Reader } from '../box/reader';
import { Vysledky } from './vysledky';
import {
  AT1,
  AT2,
  DATUM,
  F0,
  F1,
  F2,
  F3,
  F4,
  F5,
  F6,
  F7,
  F8,
  fieldError,
  FIELDS,
  HEAD,
  HRACI,
  JMENO1,
  JMENO2,
  PAMET,
  POCETPOKUSU,
  POLE_HRACI,
  POLE_ROZMERY,
  ROZMERY,
  SKORE,
  SLOT,
  TAIL,
  AT8,
  TEXT,
  usualFits,
  usualHead,
  VYSLEDKY_LAYOUT,
  ZNACKA,
  zapojCteni,
} from './vysledkyadapter';

/*
 * Results built from their bytes, by the layout of vysledkyadapter.ts. Only the results screen,
 * its statistics and the backups read records, so this is fetched with them, not at start-up.
 */

/** The record at `r.pos`, after its type byte. */
export function read(r: Reader): Vysledky {
  const start = r.pos;
  const usual = readUsual(r);
  if (usual) return usual;
  r.pos = start;
  return readFields(r);
}

/** One field of the record at `r.pos`, building the record only when its layout is unusual. */
export function readField(r: Reader, field: number): Value | undefined {
  // The player mode and the dimensions have fixed places in the usual layout, and with the
  // field count first no later duplicate can replace them.
  const p = r.pos;
  const at = field === POLE_HRACI ? AT1 : field === POLE_ROZMERY ? AT2 : -1;
  if (at >= 0 && usualHead(r)) return Math.trunc(r.view.getFloat64(p + at + 2, true));
  return fieldOf(read(r), field);
}

/** One field of a record at hand, as `readField` gives it. */
export function fieldOf(v: Vysledky, field: number): Value | undefined {
  const slot = SLOT[field];
  if (slot === undefined) return undefined;
  const name = VYSLEDKY_LAYOUT[slot].name;
  return name === 'datum' ? new DateTime(v.datum, v.datumUtc) : v[name];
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

zapojCteni({ read, readField, fieldOf });
