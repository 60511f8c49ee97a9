import { MemoryPhotoDeck } from '../balicek';
import { ScriptedAdService } from '../banner/scripted';
import { MemoryBackend } from '../box';
import { cryptoSource, memoryPreferences } from '../procedury';
import type { Lokalizace } from './lokalizace';
import type { Sluzby } from './sluzby';

/*
 * The in-memory twins of every service, for tests: they wire the game through
 * `zapojSluzby` exactly as start-up does, with what they replace.
 */

/** A device whose language is `locale` and never changes. */
export function pevnaLokalizace(locale: string): Lokalizace {
  return { locale: () => locale, sleduj: () => () => undefined };
}

export function sluzbyVPameti(zmeny: Partial<Sluzby> = {}): Sluzby {
  return {
    preference: memoryPreferences(),
    vysledky: new MemoryBackend(),
    fotky: async () => new MemoryPhotoDeck(),
    reklamy: { sluzba: new ScriptedAdService(), jednotka: '' },
    lokalizace: pevnaLokalizace('en'),
    // Looked up at each call, so fake timers of a test take over.
    casovac: (ms, akce) => {
      const id = setTimeout(akce, ms);
      return () => clearTimeout(id);
    },
    nahoda: cryptoSource,
    hodiny: () => new Date(),
    ...zmeny,
  };
}
