import { TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT } from '../box/codec';
import type { Writer } from '../box/writer';
import type { Vysledky } from './vysledky';
import {
  F0,
  F1,
  F2,
  F3,
  F4,
  F5,
  F6,
  F7,
  F8,
  FIELDS,
  usualFits,
  VYSLEDKY_LAYOUT,
  zapojZapis,
} from './vysledkyadapter';

/*
 * Results turned into bytes, by the layout of vysledkyadapter.ts. Needed first when a game is
 * saved, so it is fetched once the board is up rather than with it.
 */

/** Writes the record after its type byte: a field count, then number-and-value pairs. */
export function write(w: Writer, v: Vysledky): void {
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

zapojZapis(write);
