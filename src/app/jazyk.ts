import {
  cestina,
  cestinaNactena,
  chceCestinu,
  inttexty,
  nactiCestinu,
  popisy,
  stav,
} from '../procedury';
import { prekresli } from './prekresli';
import type { Lokalizace } from './sluzby';

/*
 * The language is settled before anything is drawn, and again when the device's
 * language changes, never while a screen renders: the screens only read it.
 * The Czech table is fetched first when Czech is asked for and not yet here.
 */

function pouzijJazyk(): void {
  inttexty();
  if (typeof document !== 'undefined') document.documentElement.lang = popisy().lang;
}

/**
 * Stores the locale in `jazyk` and lets the texts switch to Czech when it is
 * Czech or Slovak. Settles at once when it can; otherwise once the Czech table
 * has arrived (without it the game stays English, and says so on the console).
 */
export function urciJazyk(locale: string): Promise<void> {
  stav.jazyk = locale;
  if (!chceCestinu() || cestinaNactena()) {
    pouzijJazyk();
    return Promise.resolve();
  }
  return nactiCestinu().then(
    () => {
      // The locale asked for Czech, and the switch is one-way: a later locale does not undo it.
      cestina();
      if (typeof document !== 'undefined') document.documentElement.lang = popisy().lang;
    },
    () => console.log('DVOJIX: the Czech texts could not be loaded; the texts stay English'),
  );
}

let odhlas: (() => void) | undefined;

/** Settles the language from `lokalizace` and follows its changes, redrawing after each. */
export function sledujJazyk(lokalizace: Lokalizace): Promise<void> {
  odhlas?.();
  const urceno = urciJazyk(lokalizace.locale());
  odhlas = lokalizace.sleduj(() => {
    const zmena = urciJazyk(lokalizace.locale());
    prekresli();
    void zmena.then(prekresli);
  });
  return urceno;
}
