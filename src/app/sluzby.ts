// The opener alone: the deck's own code stays out of the first download.
import { usePhotoDeckOpener, type PhotoDeckOpener } from '../balicek/opener';
import { pouzijReklamy, type AdService } from '../banner';
import type { FileBackend } from '../box';
import {
  pouzijHodiny,
  setPreferencesProvider,
  setRandomSource,
  type Hodiny,
  type PreferencesProvider,
  type RandomSource,
} from '../procedury';
import { pouzijCasovac, type Casovac } from '../tah';
import { sledujJazyk } from './jazyk';
import type { Lokalizace } from './lokalizace';
import { sledujTahy } from './reakce';

/*
 * Everything the game takes from its platform, in one record. Start-up builds
 * it from the browser's services; tests build it from the in-memory twins.
 * Both bind it through `zapojSluzby`, so the game runs on what it is given.
 */

export interface Reklamy {
  sluzba: AdService;
  /** The operator's ad unit, a build setting; empty: no ads at all. */
  jednotka: string;
}

export interface Sluzby {
  preference: PreferencesProvider;
  /** The file backend the results store "vysledkyBox" opens on. */
  vysledky: FileBackend;
  /** Opens the player's photo deck; called only once "My photos" needs it. */
  fotky: PhotoDeckOpener;
  reklamy: Reklamy;
  lokalizace: Lokalizace;
  casovac: Casovac;
  nahoda: RandomSource;
  hodiny: Hodiny;
}

export type { Lokalizace } from './lokalizace';

/**
 * Binds every service of the record, settles the language from its locale and
 * makes the frame follow the turn flow. The language is settled when this
 * returns, so the saved options read after it take that language's texts.
 */
export function zapojSluzby(sluzby: Sluzby): void {
  setPreferencesProvider(sluzby.preference);
  setRandomSource(sluzby.nahoda);
  pouzijHodiny(sluzby.hodiny);
  pouzijCasovac(sluzby.casovac);
  pouzijReklamy(sluzby.reklamy.sluzba, sluzby.reklamy.jednotka);
  usePhotoDeckOpener(sluzby.fotky);
  sledujJazyk(sluzby.lokalizace);
  sledujTahy();
}
