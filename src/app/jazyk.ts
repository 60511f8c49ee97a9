import { settleLanguage, type Outcome } from '../procedury';
import type { Lokalizace } from './lokalizace';
import { prekresli } from './prekresli';

/*
 * The language is settled before anything is drawn, and again when the device's
 * language changes, never while a screen renders: the screens only read it.
 */

/** The page speaks the language the texts are in, for screen readers and hyphenation. */
function reagujNaJazyk(vysledky: readonly Outcome[]): void {
  if (typeof document === 'undefined') return;
  for (const o of vysledky) if (o.kind === 'language') document.documentElement.lang = o.lang;
}

let odhlas: (() => void) | undefined;

/** Settles the language from `lokalizace` at once and follows its changes, redrawing after each. */
export function sledujJazyk(lokalizace: Lokalizace): void {
  odhlas?.();
  reagujNaJazyk(settleLanguage(lokalizace.locale()));
  odhlas = lokalizace.sleduj(() => {
    reagujNaJazyk(settleLanguage(lokalizace.locale()));
    prekresli();
  });
}
