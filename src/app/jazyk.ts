import { inttexty, popisy, stav } from '../procedury';
import { prekresli } from './prekresli';
import type { Lokalizace } from './sluzby';

/*
 * The language is settled before anything is drawn, and again when the device's
 * language changes, never while a screen renders: the screens only read it.
 */

/** Stores the locale in `jazyk` and lets the texts switch to Czech when it is Czech or Slovak. */
export function urciJazyk(locale: string): void {
  stav.jazyk = locale;
  inttexty();
  if (typeof document !== 'undefined') document.documentElement.lang = popisy().lang;
}

let odhlas: (() => void) | undefined;

/** Settles the language from `lokalizace` now and follows its changes, redrawing after each. */
export function sledujJazyk(lokalizace: Lokalizace): void {
  odhlas?.();
  urciJazyk(lokalizace.locale());
  odhlas = lokalizace.sleduj(() => {
    urciJazyk(lokalizace.locale());
    prekresli();
  });
}
