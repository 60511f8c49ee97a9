// The opener alone: the deck's own code stays out of the first download.
import { usePhotoDeckOpener, type PhotoDeckOpener } from '../balicek/opener';
import type { FileBackend } from '../box';
import {
  setClock,
  setPreferencesProvider,
  setRandomSource,
  type Clock,
  type PreferencesProvider,
  type RandomSource,
} from '../procedury';
import { setTimerSource, type Timer } from '../tah';
import { bindBanner, type AdsSetup } from './banner';
import { followLanguage } from './language';
import type { LocaleSource } from './locale-source';
import { followTurns } from './reactions';

/*
 * Everything the game takes from its platform, in one record. Start-up builds
 * it from the browser's services; tests build it from the in-memory twins.
 * Both bind it through `wireServices`, so the game runs on what it is given.
 */

export interface Services {
  preferences: PreferencesProvider;
  /** The file backend the results store "vysledkyBox" opens on. */
  resultsBackend: FileBackend;
  /** Opens the player's photo deck; called only once "My photos" needs it. */
  photoDeck: PhotoDeckOpener;
  ads: AdsSetup;
  localeSource: LocaleSource;
  timer: Timer;
  random: RandomSource;
  clock: Clock;
}

export type { LocaleSource } from './locale-source';
export type { AdsSetup } from './banner';

/**
 * Binds every service of the record, settles the language from its locale and
 * makes the frame follow the turn flow. The language is settled when this
 * returns, so the saved options read after it take that language's texts.
 */
export function wireServices(services: Services): void {
  setPreferencesProvider(services.preferences);
  setRandomSource(services.random);
  setClock(services.clock);
  setTimerSource(services.timer);
  bindBanner(services.ads);
  usePhotoDeckOpener(services.photoDeck);
  followLanguage(services.localeSource);
  followTurns();
}
