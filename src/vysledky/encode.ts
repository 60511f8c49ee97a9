import { TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT } from '../box/codec';
import type { Writer } from '../box/writer';
import { FIELDS, VYSLEDKY_LAYOUT } from './layout';
import type { Vysledky } from './vysledky';

// Results turned into bytes, by the table of layout.ts.

/** Writes the record after its type byte: a field count, then number-and-value pairs. */
export function write(w: Writer, v: Vysledky): void {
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
