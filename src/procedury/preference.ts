import { zamichat } from './hra';
import { spinnerkarty, spinnerpamet, spinnervteriny } from './katalogy';
import { isRowOf } from './meze';
import { pouzijHru, pouzijRozmer, stav, tabulkaHer, tabulkaRozmeru } from './stav';
import { texty } from './texty';
import type { PreferencesProvider, PreferencesStore } from './uloziste';

export { MemoryPreferences, memoryPreferences } from './uloziste';
export type { PreferencesProvider, PreferencesStore } from './uloziste';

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
function cislo(
  store: PreferencesStore | undefined,
  key: string,
  platne: (v: number) => boolean,
  vychozi: number,
): number {
  try {
    const v: unknown = store?.getInt(key);
    return typeof v === 'number' && Number.isInteger(v) && platne(v) ? v : vychozi;
  } catch {
    return vychozi;
  }
}

function pravda(store: PreferencesStore | undefined, key: string, vychozi: boolean): boolean {
  try {
    const v: unknown = store?.getBool(key);
    return typeof v === 'boolean' ? v : vychozi;
  } catch {
    return vychozi;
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
  } catch (chyba) {
    console.warn('DVOJIX: saved options could not be read, using the defaults', chyba);
  }
  stav.hra = cislo(store, 'HRA', (v) => isRowOf(tabulkaHer, v), 1);
  stav.hrajepocitac = pravda(store, 'CO', false);
  stav.rozmer = cislo(store, 'RO', (v) => isRowOf(tabulkaRozmeru, v), 2);
  stav.uroven = cislo(store, 'Ur', (v) => spinnerpamet.includes(v), 4);
  stav.ikony = cislo(store, 'IO', (v) => isRowOf(texty.spinnersymbol, v), 0);
  stav.vteriny = cislo(store, 'VT', (v) => spinnervteriny.includes(v), 3);
  stav.nechavat = pravda(store, 'ZA', true);
  stav.pozadi = cislo(store, 'PO', (v) => spinnerkarty.includes(v), 0);

  stav.symboltext = texty.spinnersymbol[stav.ikony];
  pouzijRozmer(stav.rozmer);
  // The language is settled by now, so these are the texts of the lists on screen.
  stav.rozmerhry = texty.spinnerhry[stav.rozmer];
  stav.hratext = texty.spinnerhraci[stav.hra];
  pouzijHru(stav.hra);
  zamichat();
}

function attempt(write: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(write());
  } catch (chyba) {
    return Promise.reject(chyba);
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
    const zapisy = [
      attempt(() => store.setInt('HRA', stav.hra)),
      attempt(() => store.setBool('CO', stav.hrajepocitac)),
      attempt(() => store.setInt('RO', stav.rozmer)),
      attempt(() => store.setInt('Ur', stav.uroven)),
      attempt(() => store.setInt('IO', stav.ikony)),
      attempt(() => store.setInt('VT', stav.vteriny)),
      attempt(() => store.setBool('ZA', stav.nechavat)),
      attempt(() => store.setInt('PO', stav.pozadi)),
    ];
    const chyba = (await Promise.allSettled(zapisy)).find((v) => v.status === 'rejected');
    if (chyba) console.error('DVOJIX: the options could not be saved', chyba.reason);
  } catch (chyba) {
    console.error('DVOJIX: the options could not be saved', chyba);
  }
}
