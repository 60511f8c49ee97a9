import { BoxError, DateTime, type Reader, type TypeAdapter, type Writer } from '../box';
import { TYPE_BOOL, TYPE_DATETIME, TYPE_INT, TYPE_TEXT } from '../box/codec';
import { Vysledky } from './vysledky';

const FIELDS = 9;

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

  equals(other: unknown): boolean {
    return other instanceof VysledkyAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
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
 * Opening decodes every record, so the layout this adapter writes is read straight through;
 * anything else (other order, duplicates, extra fields) takes the general path above.
 */
function readUsual(r: Reader): Vysledky | undefined {
  if (r.u8() !== FIELDS || r.u8() !== 0 || r.u8() !== TYPE_DATETIME) return undefined;
  const ms = r.f64();
  const utc = r.u8() !== 0;
  const int = (n: number) =>
    r.u8() === n && r.u8() === TYPE_INT ? Math.trunc(r.f64()) : undefined;
  const text = (n: number) => (r.u8() === n && r.u8() === TYPE_TEXT ? r.utf8(r.u32()) : undefined);
  const hraci = int(1);
  if (hraci === undefined) return undefined;
  const rozmery = int(2);
  if (rozmery === undefined) return undefined;
  const jmeno1 = text(3);
  if (jmeno1 === undefined) return undefined;
  const jmeno2 = text(4);
  if (jmeno2 === undefined) return undefined;
  const skore = text(5);
  if (skore === undefined) return undefined;
  const pocetpokusu = text(6);
  if (pocetpokusu === undefined) return undefined;
  const pamet = int(7);
  if (pamet === undefined || r.u8() !== 8 || r.u8() !== TYPE_BOOL) return undefined;
  const znacka = r.u8() !== 0;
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
