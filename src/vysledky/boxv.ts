// Straight from the store's modules: what the game does not use at start-up stays out of its first download.
import type { DamagedCopy, FileBackend } from '../box/backend';
import { openBox, type Box, type OpenRepairs } from '../box/box';
import { registerAdapter } from '../box/codec';
import { BoxError, type BoxErrorCode } from '../box/errors';
import { Vysledky } from './vysledky';
import { VysledkyAdapter } from './vysledkyadapter';

export const VYSLEDKY_BOX = 'vysledkyBox';

let otevreny: Box<Vysledky> | undefined;
let handle: Box<Vysledky> | undefined;
let chyba: ChybaBoxv | undefined;
// The files of the open store: its damaged copies are reached through it.
let soubory: FileBackend | undefined;
// Set by the open once it repairs a damaged file.
let poskozeni: PoskozeniBoxv | undefined;

/** What the open had to cut off a damaged file, and where the whole file was copied first. */
export interface PoskozeniBoxv {
  /** The copy's file name beside the results file, e.g. "vysledkybox.damaged". */
  kopie: string;
  /**
   * How many results the cut left unread: the damaged frame when it held one, and the sound
   * frames holding a result found past it (deletions not counted; some of them may have been
   * deleted or saved over later).
   */
  necitelne: number;
  /** `necitelne` is only the least there were: more of the file was damaged than one result. */
  nejmene: boolean;
}

/** Why the results store cannot be used. */
export interface ChybaBoxv {
  /**
   * What went wrong, to choose the player's message by: the store's own code, `not-opened` before
   * any open, `unexpected` for an error that is not the store's.
   */
  kod: KodChybyBoxv;
  /** The technical detail (English), for the console only. */
  detail: string;
}

export type KodChybyBoxv = BoxErrorCode | 'not-opened' | 'unexpected';

/** How long an open waits for a lock that another page holds before it gives up. */
export interface CekaniNaZamek {
  pokusy: number;
  prodlevaMs: number;
}

const vychoziCekani: CekaniNaZamek = { pokusy: 15, prodlevaMs: 100 };

/**
 * Start-up's store steps: registers `VysledkyAdapter` under type id 0, then opens "vysledkyBox".
 * Never rejects: the game must start even without its results, so a failure is logged and kept
 * for `boxvChyba`.
 */
export async function otevriBoxv(
  backend: FileBackend,
  cekaniNaZamek: CekaniNaZamek = vychoziCekani,
): Promise<void> {
  poskozeni = undefined;
  try {
    registerAdapter(new VysledkyAdapter());
    for (let pokus = 0; ; pokus++) {
      try {
        otevreny = await openBox(VYSLEDKY_BOX, new VysledkyAdapter(), backend);
        break;
      } catch (error) {
        // After a reload the page being replaced may still hold the lock for a moment.
        if (!(error instanceof BoxError) || error.code !== 'locked') throw error;
        if (pokus >= cekaniNaZamek.pokusy) throw error;
        await new Promise((hotovo) => setTimeout(hotovo, cekaniNaZamek.prodlevaMs));
      }
    }
    chyba = undefined;
    soubory = backend;
    const { repairs } = otevreny;
    if (repairs.cut?.copy !== undefined)
      poskozeni = {
        kopie: repairs.cut.copy,
        necitelne: repairs.cut.unread,
        nejmene: repairs.cut.atLeast,
      };
    if (Object.keys(repairs).length > 0) await vypisOpravy(repairs);
  } catch (error) {
    otevreny = undefined;
    soubory = undefined;
    chyba = chybaZ(error);
    console.error(`${VYSLEDKY_BOX} could not be opened (${chyba.kod}): ${chyba.detail}`, error);
  }
}

/** The console lines for what the open put right; the store is open whether or not they can be told. */
async function vypisOpravy(repairs: OpenRepairs): Promise<void> {
  try {
    const { describeRepairs } = await import('../box/repairs');
    for (const line of describeRepairs(VYSLEDKY_BOX, repairs)) console.warn(line);
  } catch {
    console.warn(`${VYSLEDKY_BOX}: the open put something right`, repairs);
  }
}

/** The open results store, looked up on first use; undefined when it could not be opened. */
export function boxv(): Box<Vysledky> | undefined {
  handle ??= otevreny;
  return handle;
}

/**
 * Fetches the code that saves results, so that the first save does not wait for it; called once
 * the board is up. A failed fetch is only logged: the save fetches again.
 */
export function pripravZapis(): Promise<void> {
  const box = boxv();
  if (!box) return Promise.resolve();
  return box.prepareWriting().catch((error: unknown) => {
    console.warn(`${VYSLEDKY_BOX}: the code that saves results could not be fetched yet`, error);
  });
}

/** Why the results store is unavailable, or undefined when it is open. */
export function boxvChyba(): ChybaBoxv | undefined {
  if (otevreny || handle) return undefined;
  return chyba ?? { kod: 'not-opened', detail: 'the results store has not been opened' };
}

/** For tests: forgets the open store and any failure (does not close the store). */
export function zapomenBoxv(): void {
  otevreny = undefined;
  handle = undefined;
  chyba = undefined;
  poskozeni = undefined;
  soubory = undefined;
}

/** The code and detail of any error a store operation gave. */
export function chybaZ(error: unknown): ChybaBoxv {
  if (error instanceof BoxError) return { kod: error.code, detail: error.message };
  return { kod: 'unexpected', detail: error instanceof Error ? error.message : String(error) };
}

/** The damage the last open repaired, when it kept a copy of the damaged file; else undefined. */
export function boxvPoskozeni(): PoskozeniBoxv | undefined {
  return poskozeni;
}

/**
 * Start-up's wait for the results store: at most `ms`, so that a store that hangs cannot keep the
 * game from starting. The open goes on in the background and `boxv` has the store once it is done.
 */
export async function otevriBoxvNejdele(backend: FileBackend, ms: number): Promise<void> {
  let hotovo = false;
  const otevirani = otevriBoxv(backend).finally(() => (hotovo = true));
  await Promise.race([otevirani, new Promise<void>((konec) => setTimeout(konec, ms))]);
  if (!hotovo)
    console.warn(
      `${VYSLEDKY_BOX} is not open after ${ms} ms; the game starts without its results and they appear once it opens`,
    );
}

/**
 * The copies of a damaged results file beside it now, oldest first (recovered ones not among
 * them); none when the store is not open or the folder cannot be listed.
 */
export async function poskozeneKopie(): Promise<DamagedCopy[]> {
  if (!soubory || !boxv()) return [];
  try {
    return await soubory.listDamaged();
  } catch (error) {
    console.error(`${VYSLEDKY_BOX}: the copies of a damaged file could not be listed`, error);
    return [];
  }
}

/** The bytes of a copy `poskozeneKopie` named. */
export function ctiKopii(nazev: string): Promise<Uint8Array> {
  if (!soubory) return Promise.reject(new BoxError('closed', `${VYSLEDKY_BOX} is not open`));
  return soubory.readDamaged(nazev);
}

/** Marks a copy as recovered (renamed, kept); the damage notice of this opening goes with it. */
export async function oznacObnovenou(nazev: string): Promise<string> {
  if (!soubory) throw new BoxError('closed', `${VYSLEDKY_BOX} is not open`);
  const novy = await soubory.markRecovered(nazev);
  if (poskozeni?.kopie === nazev) poskozeni = undefined;
  return novy;
}
