import { czech } from './texts-cs';
import { english } from './texts-en';
import type { Outcome } from './outcome';
import type { Labels } from './labels';
import { stav } from './stav';
import type { LanguageTable, Texts } from './text-types';

export type { LanguageTable, Texts } from './text-types';

/*
 * Every language-dependent text of the game, from one table per language
 * (texts-en.ts, texts-cs.ts). Screens read them each time they draw, so after
 * the switch to Czech everything drawn afterwards is Czech. Both tables ship
 * with the game: the switch is one synchronous step wherever it is called.
 */

type GameTexts = Omit<Texts, 'textkarty'>;

/** A table's game texts, with option lists of their own (each switch gives new, equal lists). */
function gameTextsOf({
  labels: _labels,
  ...gameTexts
}: Omit<LanguageTable, 'textkarty'>): GameTexts {
  return {
    ...gameTexts,
    spinnerhry: [...gameTexts.spinnerhry],
    spinnerhraci: [...gameTexts.spinnerhraci],
    spinnersymbol: [...gameTexts.spinnersymbol],
  };
}

/** The texts in effect; English until `cestina` runs. */
export const texts: Texts = { ...gameTextsOf(english), textkarty: english.textkarty };

let currentLabels: Labels = english.labels;

/** The helper texts of the language in effect. */
export function labels(): Labels {
  return currentLabels;
}

/** Puts the English texts back (a fresh process; tests use it). */
export function resetTexts(): void {
  Object.assign(texts, gameTextsOf(english), { textkarty: english.textkarty });
  currentLabels = english.labels;
}

/** Switches every text and both option lists to Czech; the chosen option texts stay. */
export function cestina(): void {
  Object.assign(texts, gameTextsOf(czech));
  currentLabels = czech.labels;
}

/** A text with its `{name}` places filled in; a place without a value stays as it is. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/** The language subtag of a locale in its canonical form, or undefined for a malformed code. */
function languageCode(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale)[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

/** Whether the locale in `jazyk` is Czech or Slovak. */
export function wantsCzech(): boolean {
  if (stav.jazyk === undefined) return false;
  const code = languageCode(stav.jazyk);
  return code === 'cs' || code === 'sk';
}

/** Switches to Czech when the locale in `jazyk` is Czech or Slovak; the switch is one-way. */
export function inttexty(): void {
  if (wantsCzech()) cestina();
}

/**
 * The locale in effect, as the device gives it: stored in `jazyk`, and the
 * texts switch to Czech at once when it is Czech or Slovak.
 */
export function settleLanguage(locale: string): Outcome[] {
  stav.jazyk = locale;
  inttexty();
  return [{ kind: 'language', lang: currentLabels.lang }];
}
