import { BoxError, openBox, registerAdapter, type Box, type FileBackend } from '../box';
import { Vysledky } from './vysledky';
import { VysledkyAdapter } from './vysledkyadapter';

export const VYSLEDKY_BOX = 'vysledkyBox';

let otevreny: Box<Vysledky> | undefined;
let handle: Box<Vysledky> | undefined;
let chyba: string | undefined;
// Set by the open once it repairs a damaged file.
let poskozeni: PoskozeniBoxv | undefined;

/** What the open had to cut off a damaged file, and where the whole file was copied first. */
export interface PoskozeniBoxv {
  /** The copy's file name beside the results file, e.g. "vysledkybox.damaged". */
  kopie: string;
  /** How many results the cut left unread. */
  necitelne: number;
}

/** How long an open waits for a lock that another page holds before it gives up. */
export interface CekaniNaZamek {
  pokusy: number;
  prodlevaMs: number;
}

const vychoziCekani: CekaniNaZamek = { pokusy: 15, prodlevaMs: 100 };

/**
 * Start-up's store steps: registers `VysledkyAdapter` under type id 0, then opens "vysledkyBox".
 * Never rejects: the game must start even without its results, so a failure is logged and kept
 * as the reason `boxvChyba` gives.
 */
export async function otevriBoxv(
  backend: FileBackend,
  cekaniNaZamek: CekaniNaZamek = vychoziCekani,
): Promise<void> {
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
  } catch (error) {
    otevreny = undefined;
    chyba = duvod(error);
    console.error(`${VYSLEDKY_BOX} could not be opened: ${chyba}`, error);
  }
}

/** The open results store, looked up on first use; undefined when it could not be opened. */
export function boxv(): Box<Vysledky> | undefined {
  handle ??= otevreny;
  return handle;
}

/** Why the results store is unavailable (English, for developers), or undefined when it is open. */
export function boxvChyba(): string | undefined {
  return otevreny || handle ? undefined : (chyba ?? 'the results store has not been opened');
}

/** For tests: forgets the open store and any failure (does not close the store). */
export function zapomenBoxv(): void {
  otevreny = undefined;
  handle = undefined;
  chyba = undefined;
  poskozeni = undefined;
}

function duvod(error: unknown): string {
  if (error instanceof BoxError) {
    switch (error.code) {
      case 'locked':
        return 'the results store is open in another tab or window of this app';
      case 'no-storage':
        return `this browser offers no private file storage for the results (${error.message})`;
      default:
        return `the results file cannot be read: ${error.message}`;
    }
  }
  return error instanceof Error ? error.message : String(error);
}

/** The damage the last open repaired, when it kept a copy of the damaged file; else undefined. */
export function boxvPoskozeni(): PoskozeniBoxv | undefined {
  return poskozeni;
}
