import {
  TYPE_DATETIME,
  TYPE_INT,
  TYPE_TEXT,
  type Cursor,
  type TypeAdapter,
  type Value,
} from '../box/codec';
import { BoxError } from '../box/errors';
import { DateTime, type Reader } from '../box/reader';
import type { Writer } from '../box/writer';

/*
 * A photo of the deck as "balicekBox" stores it, after its type byte 33 (record type id 1):
 *
 *   offset  size   content
 *   0       1      field count: 4
 *   1       1      field number 0: file, then type 4 (text), u32 byte count n, n bytes of UTF-8
 *   ...     6+n    field number 1: name, text
 *   ...     10     field number 2: order, then type 1 (integer) and its f64
 *   ...     11     field number 3: added, then type 18 (date-time), f64 ms since the epoch,
 *                    u8 1 (an instant, in UTC)
 *
 * Little-endian; each value is the generic encoding of codec.ts. Reading takes the fields in any
 * order; a later duplicate replaces an earlier one, unknown numbers are skipped, a missing field
 * or one of another kind makes the record unreadable. `PHOTO_LAYOUT` is this drawing as data.
 * Numbers, kinds and order are in every stored deck: never change them.
 */

export const PHOTO_TYPE_ID = 1;

/** One photo's stored fields; its key is the store's. */
export interface PhotoRecord {
  /** The image file's name in the photo folder. */
  readonly file: string;
  readonly name: string;
  readonly order: number;
  readonly added: Date;
}

type FieldName = keyof PhotoRecord;
type Kind = typeof TYPE_TEXT | typeof TYPE_INT | typeof TYPE_DATETIME;

export const PHOTO_LAYOUT: readonly { number: number; name: FieldName; kind: Kind }[] =
  Object.freeze([
    { number: 0, name: 'file', kind: TYPE_TEXT },
    { number: 1, name: 'name', kind: TYPE_TEXT },
    { number: 2, name: 'order', kind: TYPE_INT },
    { number: 3, name: 'added', kind: TYPE_DATETIME },
  ] as const);

const KIND_NAME: Record<Kind, string> = {
  [TYPE_TEXT]: 'a text',
  [TYPE_INT]: 'an integer',
  [TYPE_DATETIME]: 'a date-time',
};

const slotOf = (number: number) => PHOTO_LAYOUT.findIndex((f) => f.number === number);

function fieldError(i: number, found: number | undefined): BoxError {
  const f = PHOTO_LAYOUT[i];
  return new BoxError(
    'bad-record',
    found === undefined
      ? `a photo record lacks field ${f.number}`
      : `field ${f.number} of a photo record is not ${KIND_NAME[f.kind]}`,
  );
}

function valueKind(v: Value): number {
  if (typeof v === 'string') return TYPE_TEXT;
  if (typeof v === 'number') return TYPE_INT;
  if (v instanceof DateTime) return TYPE_DATETIME;
  return -1;
}

export class PhotoRecordAdapter implements TypeAdapter<PhotoRecord> {
  readonly typeId = PHOTO_TYPE_ID;

  write(w: Writer, v: PhotoRecord): void {
    w.u8(PHOTO_LAYOUT.length);
    for (const f of PHOTO_LAYOUT) {
      w.u8(f.number);
      if (f.name === 'order') w.writeInt(v.order);
      else if (f.name === 'added') w.writeDateTime(v.added, true);
      else w.writeText(v[f.name]);
    }
  }

  read(r: Reader): PhotoRecord {
    const count = r.u8();
    const values: (Value | undefined)[] = [];
    for (let n = 0; n < count; n++) {
      const slot = slotOf(r.u8());
      const value = r.readValue();
      if (slot >= 0) values[slot] = value;
    }
    PHOTO_LAYOUT.forEach((f, i) => {
      const v = values[i];
      if (v === undefined) throw fieldError(i, undefined);
      if (valueKind(v) !== f.kind) throw fieldError(i, valueKind(v));
    });
    return {
      file: values[0] as string,
      name: values[1] as string,
      order: values[2] as number,
      added: (values[3] as DateTime).date,
    };
  }

  /** Walks the record as `read` would, failing where and as it would, building nothing. */
  check(r: Cursor): void {
    const count = r.u8();
    const kinds: number[] = [];
    for (let n = 0; n < count; n++) {
      const slot = slotOf(r.u8());
      const type = r.skipValue();
      if (slot >= 0) kinds[slot] = type;
    }
    PHOTO_LAYOUT.forEach((f, i) => {
      if (kinds[i] !== f.kind) throw fieldError(i, kinds[i]);
    });
  }

  equals(other: unknown): boolean {
    return other instanceof PhotoRecordAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
}
