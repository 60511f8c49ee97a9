import { zamichat } from './game';
import { spinnerkarty, spinnerpamet, spinnervteriny } from './catalogues';
import { isRowOf } from './bounds';
import { applyPlayerMode, applyBoardSize, stav, playerModes, boardSizes } from './stav';
import { texts } from './texts';
import type { PreferencesProvider, PreferencesStore } from './preference-store';

export { MemoryPreferences, memoryPreferences } from './preference-store';
export type { PreferencesProvider, PreferencesStore } from './preference-store';

let provider: PreferencesProvider | undefined;

/** Binds the store `ulozpref` and `nactipref` use; without one nothing is saved and defaults apply. */
export function setPreferencesProvider(next?: PreferencesProvider): void {
  provider = next;
}

/*
 * Stored data is never trusted: a value the game itself could not have written
 * (out of range, wrong type) or a store that fails gives that key's default
 * instead of a board the game cannot draw.
 */
function readInt(
  store: PreferencesStore | undefined,
  key: string,
  valid: (v: number) => boolean,
  fallback: number,
): number {
  try {
    const v: unknown = store?.getInt(key);
    return typeof v === 'number' && Number.isInteger(v) && valid(v) ? v : fallback;
  } catch {
    return fallback;
  }
}

function readBool(store: PreferencesStore | undefined, key: string, fallback: boolean): boolean {
  try {
    const v: unknown = store?.getBool(key);
    return typeof v === 'boolean' ? v : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Reads the saved options, derives the dependent state and deals the first board.
 * Resolves once everything is applied (never rejects); the board screen then redraws.
 */
export async function nactipref(): Promise<void> {
  let store: PreferencesStore | undefined;
  try {
    store = await provider?.();
  } catch (error) {
    console.warn('DVOJIX: saved options could not be read, using the defaults', error);
  }
  stav.hra = readInt(store, 'HRA', (v) => isRowOf(playerModes, v), 1);
  stav.hrajepocitac = readBool(store, 'CO', false);
  stav.rozmer = readInt(store, 'RO', (v) => isRowOf(boardSizes, v), 2);
  stav.uroven = readInt(store, 'Ur', (v) => spinnerpamet.includes(v), 4);
  stav.ikony = readInt(store, 'IO', (v) => isRowOf(texts.spinnersymbol, v), 0);
  stav.vteriny = readInt(store, 'VT', (v) => spinnervteriny.includes(v), 3);
  stav.nechavat = readBool(store, 'ZA', true);
  stav.pozadi = readInt(store, 'PO', (v) => spinnerkarty.includes(v), 0);

  stav.symboltext = texts.spinnersymbol[stav.ikony];
  applyBoardSize(stav.rozmer);
  // The language is settled by now, so these are the texts of the lists on screen.
  stav.rozmerhry = texts.spinnerhry[stav.rozmer];
  stav.hratext = texts.spinnerhraci[stav.hra];
  applyPlayerMode(stav.hra);
  zamichat();
}

function attempt(write: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(write());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Saves the eight options. Callers do not wait, so this never rejects; a failed
 * save leaves one console line.
 */
export async function ulozpref(): Promise<void> {
  try {
    if (!provider) return;
    const store = await provider();
    // Values are read only now, after the caller has finished its own changes.
    const writes = [
      attempt(() => store.setInt('HRA', stav.hra)),
      attempt(() => store.setBool('CO', stav.hrajepocitac)),
      attempt(() => store.setInt('RO', stav.rozmer)),
      attempt(() => store.setInt('Ur', stav.uroven)),
      attempt(() => store.setInt('IO', stav.ikony)),
      attempt(() => store.setInt('VT', stav.vteriny)),
      attempt(() => store.setBool('ZA', stav.nechavat)),
      attempt(() => store.setInt('PO', stav.pozadi)),
    ];
    const error = (await Promise.allSettled(writes)).find((v) => v.status === 'rejected');
    if (error) console.error('DVOJIX: the options could not be saved', error.reason);
  } catch (error) {
    console.error('DVOJIX: the options could not be saved', error);
  }
}
