import { Writer } from '../box';
import { crc32 } from '../box/frames';
import { writeValueFrame } from '../box/writer';
import { Vysledky, type VysledkyFields } from './vysledky';
import { VysledkyAdapter } from './vysledkyadapter';

/*
 * For tests: a results file of 15 sound records, 8 of them with values out of range, as a
 * damaged or foreign file may hold them. Each record's first name says which it is.
 */

const BASE: VysledkyFields = {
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
export const OUT_OF_RANGE_DATES: readonly { jmeno1: string; ms: number }[] = [
  { jmeno1: 'datum NaN', ms: NaN },
  { jmeno1: 'datum 1e20', ms: 1e20 },
  { jmeno1: 'datum -1e16', ms: -1e16 },
];

/** The rest, by what is out of range; then 7 plain results, one a day from 4 July. */
const OTHERS: Partial<VysledkyFields>[] = [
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
export const OUT_OF_RANGE_RESULTS: readonly Vysledky[] = [
  ...OUT_OF_RANGE_DATES.map(
    (d) => new Vysledky({ ...BASE, jmeno1: d.jmeno1, datum: new Date(d.ms) }),
  ),
  ...OTHERS.map((o) => new Vysledky({ ...BASE, ...o })),
];

// The save time's 8 bytes within a result frame: length 4, key 5, type byte, field count,
// field number, type byte 18.
const DATE_IN_FRAME = 13;

/** The file: every frame's checksum right, the save times of `OUT_OF_RANGE_DATES` as they are. */
export function outOfRangeFile(): Uint8Array {
  const w = new Writer();
  const adapter = new VysledkyAdapter();
  const frames: [number, number][] = [];
  OUT_OF_RANGE_RESULTS.forEach((v, key) => {
    const start = w.pos;
    frames.push([start, writeValueFrame(w, key, adapter, v)]);
  });
  const bytes = w.result().slice();
  const view = new DataView(bytes.buffer);
  OUT_OF_RANGE_DATES.forEach(({ ms }, i) => {
    const [start, length] = frames[i];
    view.setFloat64(start + DATE_IN_FRAME, ms, true);
    view.setUint32(start + length - 4, crc32(bytes.subarray(start, start + length - 4)), true);
  });
  return bytes;
}
