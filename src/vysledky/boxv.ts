// Straight from the store's modules: what the game does not use at start-up stays out of its first download.
import type { DamagedCopy, FileBackend } from '../box/backend';
import { openBox, type Box, type OpenRepairs } from '../box/box';
import { registerAdapter } from '../box/codec';
import { BoxError, type BoxErrorCode } from '../box/errors';
import { Vysledky } from './vysledky';
import { VysledkyAdapter } from './vysledkyadapter';

export const BOX_NAME = 'vysledkyBox';

let opened: Box<Vysledky> | undefined;
let handle: Box<Vysledky> | undefined;
let lastError: BoxvError | undefined;
// The files of the open store: its damaged copies are reached through it.
let files: FileBackend | undefined;
// Set by the open once it repairs a damaged file.
let damage: BoxvDamage | undefined;

/** What the open had to cut off a damaged file, and where the whole file was copied first. */
export interface BoxvDamage {
  /** The copy's file name beside the results file, e.g. "vysledkybox.damaged". */
  copy: string;
  /**
   * How many results the cut left unread: the damaged frame when it held one, and the sound
   * frames holding a result found past it (deletions not counted; some of them may have been
   * deleted or saved over later).
   */
  unread: number;
  /** `unread` is only the least there were: more of the file was damaged than one result. */
  atLeast: boolean;
}

/** Why the results store cannot be used. */
export interface BoxvError {
  /**
   * What went wrong, to choose the player's message by: the store's own code, `not-opened` before
   * any open, `unexpected` for an error that is not the store's.
   */
  code: BoxvErrorCode;
  /** The technical detail (English), for the console only. */
  detail: string;
}

export type BoxvErrorCode = BoxErrorCode | 'not-opened' | 'unexpected';

/** How long an open waits for a lock that another page holds before it gives up. */
export interface LockWait {
  attempts: number;
  delayMs: number;
}

const defaultLockWait: LockWait = { attempts: 15, delayMs: 100 };

/**
 * Start-up's store steps: registers `VysledkyAdapter` under type id 0, then opens "vysledkyBox".
 * Never rejects: the game must start even without its results, so a failure is logged and kept
 * for `boxvError`.
 */
export async function openBoxv(
  backend: FileBackend,
  lockWait: LockWait = defaultLockWait,
): Promise<void> {
  damage = undefined;
  try {
    registerAdapter(new VysledkyAdapter());
    for (let attempt = 0; ; attempt++) {
      try {
        opened = await openBox(BOX_NAME, new VysledkyAdapter(), backend);
        break;
      } catch (error) {
        // After a reload the page being replaced may still hold the lock for a moment.
        if (!(error instanceof BoxError) || error.code !== 'locked') throw error;
        if (attempt >= lockWait.attempts) throw error;
        await new Promise((settled) => setTimeout(settled, lockWait.delayMs));
      }
    }
    lastError = undefined;
    files = backend;
    const { repairs } = opened;
    if (repairs.cut?.copy !== undefined)
      damage = {
        copy: repairs.cut.copy,
        unread: repairs.cut.unread,
        atLeast: repairs.cut.atLeast,
      };
    if (Object.keys(repairs).length > 0) await logRepairs(repairs);
  } catch (error) {
    opened = undefined;
    files = undefined;
    lastError = boxvErrorOf(error);
    console.error(
      `${BOX_NAME} could not be opened (${lastError.code}): ${lastError.detail}`,
      error,
    );
  }
}

/** The console lines for what the open put right; the store is open whether or not they can be told. */
async function logRepairs(repairs: OpenRepairs): Promise<void> {
  try {
    const { describeRepairs } = await import('../box/repairs');
    for (const line of describeRepairs(BOX_NAME, repairs)) console.warn(line);
  } catch {
    console.warn(`${BOX_NAME}: the open put something right`, repairs);
  }
}

/** The open results store, looked up on first use; undefined when it could not be opened. */
export function boxv(): Box<Vysledky> | undefined {
  handle ??= opened;
  return handle;
}

/**
 * Fetches the code that saves results, so that the first save does not wait for it; called once
 * the board is up. A failed fetch is only logged: the save fetches again.
 */
export function prepareSaving(): Promise<void> {
  const box = boxv();
  if (!box) return Promise.resolve();
  return box.prepareWriting().catch((error: unknown) => {
    console.warn(`${BOX_NAME}: the code that saves results could not be fetched yet`, error);
  });
}

/** Why the results store is unavailable, or undefined when it is open. */
export function boxvError(): BoxvError | undefined {
  if (opened || handle) return undefined;
  return lastError ?? { code: 'not-opened', detail: 'the results store has not been opened' };
}

/** For tests: forgets the open store and any failure (does not close the store). */
export function forgetBoxv(): void {
  opened = undefined;
  handle = undefined;
  lastError = undefined;
  damage = undefined;
  files = undefined;
}

/** The code and detail of any error a store operation gave. */
export function boxvErrorOf(error: unknown): BoxvError {
  if (error instanceof BoxError) return { code: error.code, detail: error.message };
  return { code: 'unexpected', detail: error instanceof Error ? error.message : String(error) };
}

/** The damage the last open repaired, when it kept a copy of the damaged file; else undefined. */
export function boxvDamage(): BoxvDamage | undefined {
  return damage;
}

/**
 * Start-up's wait for the results store: at most `ms`, so that a store that hangs cannot keep the
 * game from starting. The open goes on in the background and `boxv` has the store once it is done.
 */
export async function openBoxvWithin(backend: FileBackend, ms: number): Promise<void> {
  let settled = false;
  const opening = openBoxv(backend).finally(() => (settled = true));
  await Promise.race([opening, new Promise<void>((timeUp) => setTimeout(timeUp, ms))]);
  if (!settled)
    console.warn(
      `${BOX_NAME} is not open after ${ms} ms; the game starts without its results and they appear once it opens`,
    );
}

/**
 * The copies of a damaged results file beside it now, oldest first (recovered ones not among
 * them); none when the store is not open or the folder cannot be listed.
 */
export async function damagedCopies(): Promise<DamagedCopy[]> {
  if (!files || !boxv()) return [];
  try {
    return await files.listDamaged();
  } catch (error) {
    console.error(`${BOX_NAME}: the copies of a damaged file could not be listed`, error);
    return [];
  }
}

/** The bytes of a copy `damagedCopies` named. */
export function readCopy(name: string): Promise<Uint8Array> {
  if (!files) return Promise.reject(new BoxError('closed', `${BOX_NAME} is not open`));
  return files.readDamaged(name);
}

/** Marks a copy as recovered (renamed, kept); the damage notice of this opening goes with it. */
export async function markRestored(name: string): Promise<string> {
  if (!files) throw new BoxError('closed', `${BOX_NAME} is not open`);
  const fresh = await files.markRecovered(name);
  if (damage?.copy === name) damage = undefined;
  return fresh;
}
