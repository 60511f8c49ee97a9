import { BoxError } from '../box/errors';
import { TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT } from '../box/codec';
import type { VysledkyFields } from './vysledky';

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
 * Little-endian; each value is the store's own encoding of its kind (box/format.ts).
 * `VYSLEDKY_LAYOUT` below is this drawing as data, and the only place that knows it: the open's
 * check (vysledkyadapter.ts, its quick walk of a record in table order included), the decoding
 * (decode.ts), the encoding (encode.ts) and the backup's comparison of results (backup.ts) all go
 * over the table. Numbers, kinds and order are in every stored file: never change them.
 *
 * A new field takes:
 *   1. a row in `VYSLEDKY_LAYOUT` below (a field number not used before, its name, its kind);
 *   2. the field in `VysledkyFields` and `Vysledky` (vysledky.ts);
 *   3. the places that fill it: the end-of-game dialog's save (obrazovky/deska/EndDialog.tsx)
 *      and the test fixtures that build a `Vysledky` (the compiler lists them all);
 *   4. the places that show it: the results screen's row (obrazovky/vysledky/ResultRow.tsx), and
 *      the statistics if they use it.
 * Nothing else: the open's check, the decoding, the encoding and the backup's comparison follow
 * the table. A record written before the field existed lacks it and is refused as unreadable, as
 * any record lacking a field is.
 */

/** The value kinds of a field, by the type byte that precedes its value. */
interface KindValues {
  [TYPE_DATETIME]: Date;
  [TYPE_INT]: number;
  [TYPE_TEXT]: string;
  [TYPE_BOOL]: boolean;
}
export type Kind = keyof KindValues;
export type FieldName = Exclude<keyof VysledkyFields, 'datumUtc'>;
type KindOf<V> = { [K in Kind]: KindValues[K] extends V ? K : never }[Kind];

/** One field: its number in the file, its name in `Vysledky`, the type byte of its value. */
export type VysledkyField = {
  [N in FieldName]: {
    readonly number: number;
    readonly name: N;
    readonly kind: KindOf<VysledkyFields[N]>;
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
/** Bytes of a value of each kind after its type byte; a text adds its UTF-8 to this. */
export const PAYLOAD: Record<Kind, number> = {
  [TYPE_DATETIME]: 9,
  [TYPE_INT]: 8,
  [TYPE_TEXT]: 4,
  [TYPE_BOOL]: 1,
};
// The table as byte arrays, for the walks over a record written in table order (the open's
// check, the decoding).
export const NUMBERS = Uint8Array.from(VYSLEDKY_LAYOUT, (f) => f.number);
export const KINDS = Uint8Array.from(VYSLEDKY_LAYOUT, (f) => f.kind);
/** Bytes of each field, number and type byte included; a text adds its UTF-8. */
export const SIZES = Uint8Array.from(VYSLEDKY_LAYOUT, (f) => 2 + PAYLOAD[f.kind]);
/** Table index by field number; numbers the table lacks are read and ignored. */
export const SLOT: readonly (number | undefined)[] = (() => {
  const slot: (number | undefined)[] = [];
  VYSLEDKY_LAYOUT.forEach((f, i) => (slot[f.number] = i));
  return slot;
})();
const indexOf = (name: FieldName) => VYSLEDKY_LAYOUT.findIndex((f) => f.name === name);
/** Table indexes of the player mode and the dimensions: the record's category is made of them. */
export const PLAYERS_INDEX = indexOf('hraci');
export const SIZE_INDEX = indexOf('rozmery');
/** Field number of the save time, which the results screen orders by. */
export const DATE_FIELD = VYSLEDKY_LAYOUT[indexOf('datum')].number;
/** Field numbers of the player mode and the dimensions, which the results screen filters by. */
export const PLAYERS_FIELD = VYSLEDKY_LAYOUT[PLAYERS_INDEX].number;
export const SIZE_FIELD = VYSLEDKY_LAYOUT[SIZE_INDEX].number;

/**
 * A record's category byte: `hraci` in the high four bits, `rozmery` in the low four, each as
 * itself when it is a whole number 0 to 14 and as `UNKNOWN_CATEGORY` otherwise (from a damaged or foreign
 * file), so either is still known when the other is not.
 */
export const UNKNOWN_CATEGORY = 15;
const nibble = (x: number) =>
  Number.isInteger(x) && x >= 0 && x < UNKNOWN_CATEGORY ? x : UNKNOWN_CATEGORY;
export const categoryOf = (hraci: number, rozmery: number): number =>
  (nibble(hraci) << 4) | nibble(rozmery);
export const playersOfCategory = (category: number): number => category >> 4;
export const sizeOfCategory = (category: number): number => category & 15;

/** What a field's value must be, in the words of the errors. */
export const KIND_NAME: Record<Kind, string> = {
  [TYPE_DATETIME]: 'a date-time',
  [TYPE_INT]: 'an integer',
  [TYPE_TEXT]: 'a text',
  [TYPE_BOOL]: 'a boolean',
};

/** The error of a record whose field `n` is missing (`found` undefined) or of the wrong kind. */
export function fieldError(n: number, kind: string, found: unknown): BoxError {
  return new BoxError(
    'bad-record',
    found === undefined
      ? `a Vysledky record lacks field ${n}`
      : `field ${n} of a Vysledky record is not ${kind}`,
  );
}
