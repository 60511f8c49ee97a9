import { settleLanguage, type Outcome } from '../procedury';
import type { LocaleSource } from './locale-source';
import { redraw } from './redraw';

/*
 * The language is settled before anything is drawn, and again when the device's
 * language changes, never while a screen renders: the screens only read it.
 */

/** The page speaks the language the texts are in, for screen readers and hyphenation. */
function reactToLanguage(outcomes: readonly Outcome[]): void {
  if (typeof document === 'undefined') return;
  for (const o of outcomes) if (o.kind === 'language') document.documentElement.lang = o.lang;
}

let unsubscribe: (() => void) | undefined;

/** Settles the language from `localeSource` at once and follows its changes, redrawing after each. */
export function followLanguage(localeSource: LocaleSource): void {
  unsubscribe?.();
  reactToLanguage(settleLanguage(localeSource.locale()));
  unsubscribe = localeSource.watch(() => {
    reactToLanguage(settleLanguage(localeSource.locale()));
    redraw();
  });
}
