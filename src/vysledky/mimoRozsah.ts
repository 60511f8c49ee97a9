import { Writer } from '../box';
import { crc32 } from '../box/frames';
import { writeValueFrame } from '../box/writer';
import { Vysledky, type VysledkyFields } from './vysledky';
import { VysledkyAdapter } from './vysledkyadapter';

/*
 * For tests: a results file of 15 sound records, 8 of them with values out of range, as a
 * damaged or foreign file may hold them. Each record's first name says which it is.
 */

const ZAKLAD: VysledkyFields = {
  datum: new Date(2024, 6, 3, 9, 5),
  hraci: 0,
  rozmery: 1,
  jmeno1: '',
  jmeno2: '',
  skore: '6 : 0',
  pocetpokusu: '14',
  pamet: 4,
  znacka: false,
};

/** Save times that no `Date` holds, written into the file as they are. */
export const MIMO_DATUM: readonly { jmeno1: string; ms: number }[] = [
  { jmeno1: 'datum NaN', ms: NaN },
  { jmeno1: 'datum 1e20', ms: 1e20 },
  { jmeno1: 'datum -1e16', ms: -1e16 },
];

/** The rest, by what is out of range; then 7 plain results, one a day from 4 July. */
const OSTATNI: Partial<VysledkyFields>[] = [
  { jmeno1: 'rozmery 7', rozmery: 7 },
  { jmeno1: 'rozmery -1', rozmery: -1 },
  { jmeno1: 'hraci 5', hraci: 5 },
  { jmeno1: 'pamet -3', hraci: 1, pamet: -3 },
  { jmeno1: 'pokusy abc', pocetpokusu: 'abc' },
  ...Array.from({ length: 7 }, (_, i) => ({
    jmeno1: `dobry ${i}`,
    hraci: i % 3,
    rozmery: i % 5,
    datum: new Date(2024, 6, 4 + i, 18, 30),
  })),
];

/** The 15 records as the store reads them back, in key order (keys 0 to 14). */
export const VYSLEDKY_MIMO_ROZSAH: readonly Vysledky[] = [
  ...MIMO_DATUM.map((d) => new Vysledky({ ...ZAKLAD, jmeno1: d.jmeno1, datum: new Date(d.ms) })),
  ...OSTATNI.map((o) => new Vysledky({ ...ZAKLAD, ...o })),
];

// The save time's 8 bytes within a result frame: length 4, key 5, type byte, field count,
// field number, type byte 18.
const DATUM_VE_SNIMKU = 13;

/** The file: every frame's checksum right, the save times of `MIMO_DATUM` as they are. */
export function souborMimoRozsah(): Uint8Array {
  const w = new Writer();
  const adapter = new VysledkyAdapter();
  const snimky: [number, number][] = [];
  VYSLEDKY_MIMO_ROZSAH.forEach((v, key) => {
    const od = w.pos;
    snimky.push([od, writeValueFrame(w, key, adapter, v)]);
  });
  const bytes = w.result().slice();
  const view = new DataView(bytes.buffer);
  MIMO_DATUM.forEach(({ ms }, i) => {
    const [od, delka] = snimky[i];
    view.setFloat64(od + DATUM_VE_SNIMKU, ms, true);
    view.setUint32(od + delka - 4, crc32(bytes.subarray(od, od + delka - 4)), true);
  });
  return bytes;
}
