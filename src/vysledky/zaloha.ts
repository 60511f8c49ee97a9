import { defaultRegistry, type Box } from '../box';
import { RECORD_TYPE_BASE } from '../box/codec';
import { exportBox } from '../box/export';
import { Reader } from '../box/reader';
import { liveAfterReplay, recoverFrameSteps, type RecoveredFrame } from '../box/recovery';
import { crc32Range, KEY_INT, MARK_BYTES } from '../box/frames';
import { boxv, chybaZ, ctiKopii, oznacObnovenou, poskozeneKopie, type ChybaBoxv } from './boxv';
import { Vysledky } from './vysledky';
import { VYSLEDKY_LAYOUT } from './layout';
import { VysledkyAdapter } from './vysledkyadapter';

/*
 * Backup of the results: export as a store file of our own format, import of such a file (or of
 * the copy the open kept of a damaged results file) adding only the results not already stored.
 * Loaded only when the player asks for one of them.
 */

/** Files above this are refused before they are read: about 600,000 results. */
export const NEJVETSI_SOUBOR = 64 * 1024 * 1024;

/** What an import did, or why it did nothing. The store is unchanged unless `pridano` > 0. */
export type VysledekImportu =
  | { druh: 'prazdny' }
  | { druh: 'velky' }
  /** No frame of our format anywhere in it. */
  | { druh: 'cizi' }
  | { druh: 'bezUloziste' }
  /** Every result of the file was already stored, or there were none. */
  | { druh: 'hotovo'; pridano: number; uz: number; necitelne: number }
  /** The write failed; nothing was added. */
  | { druh: 'selhalo'; chyba: ChybaBoxv; uz: number; necitelne: number };

/** The export's file name: dvojix-results-2025-03-09.dvojix, by the local date. */
export function nazevExportu(den: Date): string {
  const dva = (n: number) => String(n).padStart(2, '0');
  return `dvojix-results-${den.getFullYear()}-${dva(den.getMonth() + 1)}-${dva(den.getDate())}.dvojix`;
}

/** The stored results as a compacted store file; undefined without a store. */
export function exportujVysledky(): { bytes: Uint8Array; pocet: number } | undefined {
  const box = boxv();
  if (!box) return undefined;
  return { bytes: exportBox(box, new VysledkyAdapter()), pocet: box.length };
}

/**
 * How far an import has got: `k` of the file's `n` results gone through. Called now and then
 * while the page is handed back between steps, and once at the end.
 */
export type PrubehImportu = (k: number, n: number) => void;

/** Reads a chosen file, refusing a large one before reading it, then imports it. */
export async function importujSoubor(
  soubor: Blob,
  prubeh?: PrubehImportu,
): Promise<VysledekImportu> {
  if (soubor.size > NEJVETSI_SOUBOR) return { druh: 'velky' };
  if (soubor.size === 0) return { druh: 'prazdny' };
  return importujVysledky(new Uint8Array(await soubor.arrayBuffer()), prubeh);
}

/**
 * Adds the results of a store file that are not stored yet, all in one write or none. Works in
 * steps that each leave the page free again soon, and keeps the new results as the bytes of
 * their frames, not as records.
 */
export async function importujVysledky(
  bytes: Uint8Array,
  prubeh?: PrubehImportu,
): Promise<VysledekImportu> {
  if (bytes.length > NEJVETSI_SOUBOR) return { druh: 'velky' };
  if (bytes.length === 0) return { druh: 'prazdny' };
  const box = boxv();
  if (!box) return { druh: 'bezUloziste' };
  const plan = await naplanuj(box, [bytes], new Kroky(prubeh));
  if (plan.sound === 0) return { druh: 'cizi' };
  return zapis(box, plan);
}

/**
 * Brings back the results of every damaged copy beside the results file: one write, and only
 * once it is durable is each copy marked recovered (renamed, never removed).
 */
export async function obnovZKopii(prubeh?: PrubehImportu): Promise<VysledekImportu> {
  const box = boxv();
  if (!box) return { druh: 'bezUloziste' };
  const kopie = await poskozeneKopie();
  if (kopie.some((k) => k.size > NEJVETSI_SOUBOR)) return { druh: 'velky' };
  const obsahy: Uint8Array[] = [];
  for (const k of kopie) obsahy.push(await ctiKopii(k.name));
  const vysledek = await zapis(box, await naplanuj(box, obsahy, new Kroky(prubeh)));
  if (vysledek.druh === 'hotovo')
    for (const k of kopie) {
      try {
        await oznacObnovenou(k.name);
      } catch (error) {
        // Its results are stored; it stays listed, and recovering again adds nothing twice.
        console.error(`DVOJIX: ${k.name} could not be marked as recovered`, error);
      }
    }
  return vysledek;
}

/** How long a step may hold the page before it is handed back. */
const KROK_MS = 8;
/** How often the progress is told at most. */
const PRUBEH_MS = 250;

/** Hands the page back between steps of the work, and tells the progress now and then. */
class Kroky {
  private konec = performance.now() + KROK_MS;
  private ohlaseno = -Infinity;
  k = 0;
  n = 0;

  constructor(private readonly prubeh: PrubehImportu | undefined) {}

  /** Called often: once a step has taken its time, lets the page have its turn. */
  async mozna(): Promise<void> {
    const ted = performance.now();
    if (ted < this.konec) return;
    if (this.prubeh && this.n > 0 && ted - this.ohlaseno >= PRUBEH_MS) {
      this.ohlaseno = ted;
      this.prubeh(this.k, this.n);
    }
    await uvolni();
    this.konec = performance.now() + KROK_MS;
  }

  hotovo(): void {
    if (this.n > 0) this.prubeh?.(this.k, this.n);
  }
}

/**
 * Lets every task that waits have its turn: a message to ourselves joins the back of the queue,
 * with no timer's clamp (and no `scheduler.yield`, whose continuation goes before the others).
 */
function uvolni(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((dal) => setTimeout(dal, 0));
  return new Promise((dal) => {
    const kanal = new MessageChannel();
    kanal.port1.onmessage = () => {
      kanal.port1.close();
      dal();
    };
    kanal.port2.postMessage(0);
  });
}

interface Plan {
  /** The files' bytes. */
  soubory: readonly Uint8Array[];
  /** The frames of the new results, in the files' order, and which file each is in. */
  nove: RecoveredFrame[];
  zeSouboru: number[];
  /** Their categories, in the same order. */
  kategorie: number[];
  uz: number;
  /**
   * Results that could not be read: sound frames whose record could not be decoded, plus one for
   * every damaged stretch, which held at least one frame. A record with values out of range is
   * read (the list shows what it cannot place as "?").
   */
  necitelne: number;
  /** Sound frames found: none means the file is not of our format at all. */
  sound: number;
}

/** Which results of the files are new to `box`: each file replayed, then compared by every field. */
async function naplanuj(
  box: Box<Vysledky>,
  soubory: readonly Uint8Array[],
  kroky: Kroky,
): Promise<Plan> {
  const adapter = new VysledkyAdapter();
  const valueType = adapter.typeId + RECORD_TYPE_BASE;
  const plan: Plan = {
    soubory,
    nove: [],
    zeSouboru: [],
    kategorie: [],
    uz: 0,
    necitelne: 0,
    sound: 0,
  };
  const zive: RecoveredFrame[][] = [];
  for (const bytes of soubory) {
    const kroky1 = recoverFrameSteps(bytes, defaultRegistry, { valueType, keepValues: false });
    let krok = kroky1.next();
    while (!krok.done) {
      await kroky.mozna();
      krok = kroky1.next();
    }
    const nalez = krok.value;
    plan.sound += nalez.frames.length + nalez.unreadable;
    plan.necitelne += nalez.unreadable + nalez.damaged;
    const ramce = liveAfterReplay(nalez.frames);
    zive.push(ramce);
    kroky.n += ramce.length;
    await kroky.mozna();
  }

  const znama = new ZnameVysledky(box, plan, box.length + kroky.n);
  for (let i = 0; i < box.length; i++) {
    znama.pridejUlozeny(box.keyAt(i) as number, box.getAt(i));
    await kroky.mozna();
  }
  for (let z = 0; z < zive.length; z++)
    for (const ramec of zive[z]) {
      const value = precti(soubory[z], ramec);
      // A result with values out of range is still one the list shows and can delete: it comes in.
      if (!(value instanceof Vysledky)) plan.necitelne++;
      else if (znama.pridejNovy(value, z, ramec)) plan.kategorie.push(adapter.categoryOf(value));
      else plan.uz++;
      kroky.k++;
      await kroky.mozna();
    }
  kroky.hotovo();
  return plan;
}

/** The record of an imported frame, decoded afresh: the import keeps none of them. */
function precti(bytes: Uint8Array, ramec: RecoveredFrame): unknown {
  const reader = new Reader(
    bytes,
    ramec.valueAt!,
    ramec.offset + ramec.length - 4,
    defaultRegistry,
  );
  try {
    return reader.readValue();
  } catch {
    // The walk checked it; it cannot fail now, but a record it is not.
    return undefined;
  }
}

async function zapis(box: Box<Vysledky>, plan: Plan): Promise<VysledekImportu> {
  const { uz, necitelne } = plan;
  try {
    const kategorie = Uint8Array.from(plan.kategorie);
    await box.makeRoom(plan.nove.length);
    // Another save may take the next key while the frames are made: then they are made again.
    for (;;) {
      const prvni = box.lastKey + 1;
      const ramce = await sestav(plan, prvni);
      if (box.lastKey + 1 !== prvni) continue;
      await box.addFrames(ramce, prvni, kategorie);
      // Telling the screen is a step of its own.
      await uvolni();
      break;
    }
  } catch (error) {
    console.error('DVOJIX: the imported results could not be stored', error);
    return { druh: 'selhalo', chyba: chybaZ(error), uz, necitelne };
  }
  return { druh: 'hotovo', pridano: plan.nove.length, uz, necitelne };
}

/** A frame's length around a value of `n` bytes under an integer key. */
const ramecKolem = (n: number) => 13 + n;

/** The frames of the new results under the keys `prvni` on, their values copied as they are. */
async function sestav(plan: Plan, prvni: number): Promise<Uint8Array> {
  const { nove, zeSouboru, soubory } = plan;
  // The store puts its mark of the run in front.
  let delka = MARK_BYTES;
  for (const r of nove) delka += ramecKolem(r.offset + r.length - 4 - r.valueAt!);
  const out = new Uint8Array(delka);
  const view = new DataView(out.buffer);
  const kroky = new Kroky(undefined);
  let p = MARK_BYTES;
  for (let j = 0; j < nove.length; j++) {
    const r = nove[j];
    const src = soubory[zeSouboru[j]];
    const od = r.valueAt!;
    const n = r.offset + r.length - 4 - od;
    const length = ramecKolem(n);
    view.setUint32(p, length, true);
    out[p + 4] = KEY_INT;
    view.setUint32(p + 5, prvni + j, true);
    for (let i = 0; i < n; i++) out[p + 9 + i] = src[od + i];
    view.setUint32(p + length - 4, crc32Range(out, p, p + length - 4, view), true);
    p += length;
    await kroky.mozna();
  }
  return out;
}

/**
 * The results seen so far, to tell whether another is equal to one of them in every field (the
 * date with its UTC flag). By a hash of the fields first: strings built of every field cost most
 * of an import of 100,000 results. Each is kept as where to find it, not as a record: a stored
 * one by its key, a new one by its place among the new ones; in typed arrays sized once, since a
 * map of a million entries would stop the page while it grows.
 */
class ZnameVysledky {
  private readonly otisky: Uint32Array;
  /** A key (≥ 0), −(place among the new ones + 1), or NaN for a free slot. */
  private readonly odkazy: Float64Array;
  private readonly maska: number;

  constructor(
    private readonly box: Box<Vysledky>,
    private readonly plan: Plan,
    nejvic: number,
  ) {
    let velikost = 16;
    while (velikost < nejvic * 1.5) velikost *= 2;
    this.otisky = new Uint32Array(velikost);
    this.odkazy = new Float64Array(velikost).fill(NaN);
    this.maska = velikost - 1;
  }

  /** A stored result, under `key`. */
  pridejUlozeny(key: number, v: Vysledky): void {
    this.pridej(otisk(v), key);
  }

  /** Adds `v`, at `ramec` of file `z`, to the new ones unless an equal result is there; answers whether it was. */
  pridejNovy(v: Vysledky, z: number, ramec: RecoveredFrame): boolean {
    const o = otisk(v);
    for (let i = o & this.maska; !Number.isNaN(this.odkazy[i]); i = (i + 1) & this.maska) {
      if (this.otisky[i] !== o) continue;
      const znamy = this.vysledek(this.odkazy[i]);
      if (znamy && stejne(znamy, v)) return false;
    }
    this.plan.nove.push(ramec);
    this.plan.zeSouboru.push(z);
    this.pridej(o, -this.plan.nove.length);
    return true;
  }

  private pridej(o: number, odkaz: number): void {
    let i = o & this.maska;
    while (!Number.isNaN(this.odkazy[i])) i = (i + 1) & this.maska;
    this.otisky[i] = o;
    this.odkazy[i] = odkaz;
  }

  private vysledek(odkaz: number): Vysledky | undefined {
    if (odkaz >= 0) return this.box.get(odkaz);
    const j = -odkaz - 1;
    const v = precti(this.plan.soubory[this.plan.zeSouboru[j]], this.plan.nove[j]);
    return v instanceof Vysledky ? v : undefined;
  }
}

const FNV = 0x01000193;

/** A hash of every field the table has (and the date-time's flag): equal results hash alike. */
function otisk(v: Vysledky): number {
  let h = 0x811c9dc5;
  for (const f of VYSLEDKY_LAYOUT) {
    const x = v[f.name];
    if (x instanceof Date) {
      const t = x.getTime();
      h = Math.imul(Math.imul(h ^ (t | 0), FNV) ^ ((t / 0x100000000) | 0), FNV);
    } else if (typeof x === 'string') {
      for (let i = 0; i < x.length; i++) h = Math.imul(h ^ x.charCodeAt(i), FNV);
      // An end mark, so that no text can pass for the end of another.
      h = Math.imul(h ^ 0x10000, FNV);
    } else h = Math.imul(h ^ (typeof x === 'boolean' ? (x ? 1 : 2) : x | 0), FNV);
  }
  return Math.imul(h ^ (v.datumUtc ? 1 : 0), FNV) >>> 0;
}

/** Equal numbers, NaN included: a record from a damaged file may hold NaN, and must not come in again with every import. */
const stejneCislo = (x: number, y: number) => x === y || (x !== x && y !== y);

function stejne(a: Vysledky, b: Vysledky): boolean {
  return (
    a.datumUtc === b.datumUtc &&
    VYSLEDKY_LAYOUT.every((f) => {
      const x = a[f.name];
      const y = b[f.name];
      if (x instanceof Date && y instanceof Date) return stejneCislo(x.getTime(), y.getTime());
      return typeof x === 'number' && typeof y === 'number' ? stejneCislo(x, y) : x === y;
    })
  );
}
