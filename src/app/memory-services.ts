import { MemoryPhotoDeck } from '../balicek';
import { ScriptedAdService } from '../banner/scripted';
import { MemoryBackend } from '../box';
import { cryptoSource, memoryPreferences } from '../procedury';
import type { LocaleSource } from './locale-source';
import type { Services } from './services';

/*
 * The in-memory twins of every service, for tests: they wire the game through
 * `wireServices` exactly as start-up does, with what they replace.
 */

/** A device whose language is `locale` and never changes. */
export function fixedLocale(locale: string): LocaleSource {
  return { locale: () => locale, watch: () => () => undefined };
}

export function memoryServices(overrides: Partial<Services> = {}): Services {
  return {
    preferences: memoryPreferences(),
    resultsBackend: new MemoryBackend(),
    photoDeck: async () => new MemoryPhotoDeck(),
    ads: { service: async () => new ScriptedAdService(), unit: '' },
    localeSource: fixedLocale('en'),
    // Looked up at each call, so fake timers of a test take over.
    timer: (ms, action) => {
      const id = setTimeout(action, ms);
      return () => clearTimeout(id);
    },
    random: cryptoSource,
    clock: () => new Date(),
    ...overrides,
  };
}
