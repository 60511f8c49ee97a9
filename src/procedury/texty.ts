import { cesky } from './texty-cs';
import { anglicky } from './texty-en';
import type { Outcome } from './outcome';
import type { Popisy } from './popisy';
import { stav } from './stav';
import type { TabulkaJazyka, Texty } from './texty-typy';

export type { TabulkaJazyka, Texty } from './texty-typy';

/*
 * Every language-dependent text of the game, from one table per language
 * (texty-en.ts, texty-cs.ts). Screens read them each time they draw, so after
 * the switch to Czech everything drawn afterwards is Czech. Both tables ship
 * with the game: the switch is one synchronous step wherever it is called.
 */

type TextyHry = Omit<Texty, 'textkarty'>;

/** A table's game texts, with option lists of their own (each switch gives new, equal lists). */
function textyZ({ popisy: _popisy, ...hra }: Omit<TabulkaJazyka, 'textkarty'>): TextyHry {
  return {
    ...hra,
    spinnerhry: [...hra.spinnerhry],
    spinnerhraci: [...hra.spinnerhraci],
    spinnersymbol: [...hra.spinnersymbol],
  };
}

/** The texts in effect; English until `cestina` runs. */
export const texty: Texty = { ...textyZ(anglicky), textkarty: anglicky.textkarty };

let pomocne: Popisy = anglicky.popisy;

/** The helper texts of the language in effect. */
export function popisy(): Popisy {
  return pomocne;
}

/** Puts the English texts back (a fresh process; tests use it). */
export function obnovTexty(): void {
  Object.assign(texty, textyZ(anglicky), { textkarty: anglicky.textkarty });
  pomocne = anglicky.popisy;
}

/** Switches every text and both option lists to Czech; the chosen option texts stay. */
export function cestina(): void {
  Object.assign(texty, textyZ(cesky));
  pomocne = cesky.popisy;
}

/** A text with its `{name}` places filled in; a place without a value stays as it is. */
export function doplnText(
  text: string,
  hodnoty: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (misto, jmeno: string) =>
    Object.hasOwn(hodnoty, jmeno) ? String(hodnoty[jmeno]) : misto,
  );
}

/** The language subtag of a locale in its canonical form, or undefined for a malformed code. */
function jazykovyKod(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale)[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

/** Whether the locale in `jazyk` is Czech or Slovak. */
export function chceCestinu(): boolean {
  if (stav.jazyk === undefined) return false;
  const kod = jazykovyKod(stav.jazyk);
  return kod === 'cs' || kod === 'sk';
}

/** Switches to Czech when the locale in `jazyk` is Czech or Slovak; the switch is one-way. */
export function inttexty(): void {
  if (chceCestinu()) cestina();
}

/**
 * The locale in effect, as the device gives it: stored in `jazyk`, and the
 * texts switch to Czech at once when it is Czech or Slovak.
 */
export function settleLanguage(locale: string): Outcome[] {
  stav.jazyk = locale;
  inttexty();
  return [{ kind: 'language', lang: pomocne.lang }];
}
