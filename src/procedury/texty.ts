import type { Popisy } from './popisy';
import { stav } from './stav';
import { anglicky } from './texty-en';

/*
 * Every language-dependent text of the game, from one table per language
 * (texty-en.ts, texty-cs.ts). Screens read them each time they draw, so after
 * the switch to Czech everything drawn afterwards is Czech. Most players never
 * need the Czech table, so it is fetched only when Czech is asked for
 * (`nactiCestinu`), before the switch.
 */

export interface Texty {
  textpokusy: string;
  textpamet: string;
  textpocetpokusu: string;
  textkonec: string;
  textulozit: string;
  textodkryt: string;
  textoznacen: string;
  textzpet: string;
  textano: string;
  textnastaveni: string;
  textpocitac: string;
  textuloz: string;
  texthrac1: string;
  texthrac2: string;
  textvymazat: string;
  textvymazan: string;
  textvysledky: string;
  texthraci: string;
  textrozmery: string;
  textsymboly: string;
  textdoba: string;
  textkarty: string;
  textvse: string;
  textohre: string;
  textinfo1: string;
  textinfo2: string;
  textinfo3: string;
  textinfo4: string;
  /** Under a single player's result: `{pokusy}` a perfect memory needs on this board, `{zavahani}` the player's slips. */
  textdokonalapamet: string;
  /** Under a result for two: each side's name (`{hrac1}`, `{hrac2}`) with its slips (`{zavahani1}`, `{zavahani2}`). */
  textzavahani: string;
  /** The results screen's menu button and the statistics view it opens. */
  textmoznosti: string;
  textstatistika: string;
  /** Followed by one blank and a memory size. */
  textjakopocitac: string;
  texthry: string;
  textnejlepsi: string;
  textnejlepsidosud: string;
  textmedian: string;
  textprumer: string;
  textzadnehry: string;
  textgrafpopis: string;
  textstatistikachyba: string;
  /** The results screen's menu: backup of the results and recovery from a damaged file's copy. */
  textexport: string;
  textimport: string;
  textobnovit: string;
  /** Board-dimension options, one per row of the dimensions table. */
  spinnerhry: readonly string[];
  /** Player-mode options, one per `hra`: one player, against the computer, two players. */
  spinnerhraci: readonly string[];
  /** Symbol-set options, one per `ikony`: the first three symbols of each text set, then the player's photos. */
  spinnersymbol: readonly string[];
}

/** One language's table: the game's texts, its option lists and the helper texts. */
export interface TabulkaJazyka extends Texty {
  popisy: Popisy;
}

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

let cesky: Omit<TabulkaJazyka, 'textkarty'> | undefined;
let nacitani: Promise<void> | undefined;

/** Fetches the Czech table once; a failed fetch may be tried again. */
export function nactiCestinu(): Promise<void> {
  nacitani ??= import('./texty-cs').then(
    (modul) => {
      cesky = modul.cesky;
    },
    (chyba: unknown) => {
      nacitani = undefined;
      throw chyba;
    },
  );
  return nacitani;
}

/** Whether `cestina` can switch now. */
export function cestinaNactena(): boolean {
  return cesky !== undefined;
}

/**
 * Switches every text and both option lists to Czech; the chosen option texts
 * stay. Before the Czech table is fetched it changes nothing, so the texts are
 * never half one language and half the other.
 */
export function cestina(): void {
  if (cesky === undefined) {
    console.log('DVOJIX: the Czech texts are not loaded yet; the texts stay as they are');
    return;
  }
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
