import { BoxError, DateTime, type Reader, type TypeAdapter, type Writer } from '../box';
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
