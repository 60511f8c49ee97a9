import { defaultRegistry, type Box } from '../box';
import { RECORD_TYPE_BASE } from '../box/codec';
import { exportBox } from '../box/export';
import { liveAfterReplay, recoverFrames } from '../box/recovery';
import { tabulkaHer, tabulkaRozmeru } from '../procedury';
import { boxv, chybaZ, ctiKopii, oznacObnovenou, poskozeneKopie, type ChybaBoxv } from './boxv';
import { Vysledky } from './vysledky';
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

/** Reads a chosen file, refusing a large one before reading it, then imports it. */
export async function importujSoubor(soubor: Blob): Promise<VysledekImportu> {
  if (soubor.size > NEJVETSI_SOUBOR) return { druh: 'velky' };
  if (soubor.size === 0) return { druh: 'prazdny' };
  return importujVysledky(new Uint8Array(await soubor.arrayBuffer()));
}

/** Adds the results of a store file that are not stored yet, all in one write or none. */
export function importujVysledky(bytes: Uint8Array): Promise<VysledekImportu> {
  if (bytes.length > NEJVETSI_SOUBOR) return Promise.resolve({ druh: 'velky' });
  if (bytes.length === 0) return Promise.resolve({ druh: 'prazdny' });
  const box = boxv();
  if (!box) return Promise.resolve({ druh: 'bezUloziste' });
  const plan = naplanuj(box, [bytes]);
  if (plan.sound === 0) return Promise.resolve({ druh: 'cizi' });
  return zapis(box, plan);
}

/**
 * Brings back the results of every damaged copy beside the results file: one write, and only
 * once it is durable is each copy marked recovered (renamed, never removed).
 */
export async function obnovZKopii(): Promise<VysledekImportu> {
  const box = boxv();
  if (!box) return { druh: 'bezUloziste' };
  const kopie = await poskozeneKopie();
  if (kopie.some((k) => k.size > NEJVETSI_SOUBOR)) return { druh: 'velky' };
  const obsahy: Uint8Array[] = [];
  for (const k of kopie) obsahy.push(await ctiKopii(k.name));
  const vysledek = await zapis(box, naplanuj(box, obsahy));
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

interface Plan {
  nove: Vysledky[];
  uz: number;
  /**
   * Results that could not be read: sound frames whose record could not be decoded or makes no
   * sense as a game (no such player mode or board), plus one for every damaged stretch, which
   * held at least one frame.
   */
  necitelne: number;
  /** Sound frames found: none means the file is not of our format at all. */
  sound: number;
}

/** Which results of the files are new to `box`: each file replayed, then compared by every field. */
function naplanuj(box: Box<Vysledky>, soubory: readonly Uint8Array[]): Plan {
  const valueType = new VysledkyAdapter().typeId + RECORD_TYPE_BASE;
  const znama = new ZnameVysledky();
  for (let i = 0; i < box.length; i++) znama.pridej(box.getAt(i));
  const plan: Plan = { nove: [], uz: 0, necitelne: 0, sound: 0 };
  for (const bytes of soubory) {
    const nalez = recoverFrames(bytes, defaultRegistry, { valueType });
    plan.sound += nalez.frames.length + nalez.unreadable;
    plan.necitelne += nalez.unreadable + nalez.damaged;
    for (const { value } of liveAfterReplay(nalez.frames)) {
      if (!(value instanceof Vysledky) || !smysluplny(value)) {
        plan.necitelne++;
        continue;
      }
      if (znama.pridej(value)) plan.nove.push(value);
      else plan.uz++;
    }
  }
  return plan;
}

async function zapis(box: Box<Vysledky>, plan: Plan): Promise<VysledekImportu> {
  const { uz, necitelne } = plan;
  try {
    await box.addAll(plan.nove);
  } catch (error) {
    console.error('DVOJIX: the imported results could not be stored', error);
    return { druh: 'selhalo', chyba: chybaZ(error), uz, necitelne };
  }
  return { druh: 'hotovo', pridano: plan.nove.length, uz, necitelne };
}

/** A result the game can show: a player mode and board it knows, a real date. */
function smysluplny(v: Vysledky): boolean {
  return (
    Number.isInteger(v.hraci) &&
    v.hraci >= 0 &&
    v.hraci < tabulkaHer.length &&
    Number.isInteger(v.rozmery) &&
    v.rozmery >= 0 &&
    v.rozmery < tabulkaRozmeru.length &&
    Number.isFinite(v.datum.getTime()) &&
    Number.isSafeInteger(v.pamet)
  );
}

/**
 * The results seen so far, to tell whether another is equal to one of them in every field (the
 * date with its UTC flag). By a hash of the fields first: strings built of every field cost most
 * of an import of 100,000 results.
 */
class ZnameVysledky {
  private readonly podleOtisku = new Map<number, Vysledky | Vysledky[]>();

  /** Adds `v` unless an equal result is there; answers whether it was added. */
  pridej(v: Vysledky): boolean {
    const o = otisk(v);
    const zname = this.podleOtisku.get(o);
    if (zname === undefined) {
      this.podleOtisku.set(o, v);
      return true;
    }
    if (Array.isArray(zname)) {
      if (zname.some((z) => stejne(z, v))) return false;
      zname.push(v);
    } else {
      if (stejne(zname, v)) return false;
      this.podleOtisku.set(o, [zname, v]);
    }
    return true;
  }
}

const FNV = 0x01000193;

function otisk(v: Vysledky): number {
  const t = v.datum.getTime();
  let h = Math.imul(0x811c9dc5 ^ (t | 0), FNV);
  h = Math.imul(h ^ ((t / 0x100000000) | 0), FNV);
  h = Math.imul(h ^ (v.hraci | (v.rozmery << 8) | (v.znacka ? 1 << 16 : 0)), FNV);
  h = Math.imul(h ^ (v.pamet | 0) ^ (v.datumUtc ? 1 << 24 : 0), FNV);
  for (const text of [v.jmeno1, v.jmeno2, v.skore, v.pocetpokusu]) {
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), FNV);
    // An end mark, so that no text can pass for the end of another.
    h = Math.imul(h ^ 0x10000, FNV);
  }
  return h >>> 0;
}

function stejne(a: Vysledky, b: Vysledky): boolean {
  return (
    a.datum.getTime() === b.datum.getTime() &&
    a.datumUtc === b.datumUtc &&
    a.hraci === b.hraci &&
    a.rozmery === b.rozmery &&
    a.jmeno1 === b.jmeno1 &&
    a.jmeno2 === b.jmeno2 &&
    a.skore === b.skore &&
    a.pocetpokusu === b.pocetpokusu &&
    a.pamet === b.pamet &&
    a.znacka === b.znacka
  );
}
