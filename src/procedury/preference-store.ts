/*
 * The saved options' store as the engine sees it, and its in-memory twin. Kept
 * apart from reading and applying the options, so the page's first script can
 * read one saved value without bringing the engine along.
 */

/** The platform's key-value store of saved options; an absent key reads as undefined. */
export interface PreferencesStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setInt(key: string, value: number): Promise<void> | void;
  setBool(key: string, value: boolean): Promise<void> | void;
}

/** Obtains the store; bound once at start-up, since the engine cannot reach the platform. */
export type PreferencesProvider = () => Promise<PreferencesStore>;

type Value = number | boolean;

/** Options kept in memory only: the store's in-memory twin, and the web store's fallback. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, Value>();

  constructor(initial: Readonly<Record<string, Value>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setInt(key: string, value: number): void {
    this.values.set(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
}

/** The in-memory twin as a provider, for tests and tools. */
export function memoryPreferences(
  store: PreferencesStore = new MemoryPreferences(),
): PreferencesProvider {
  return () => Promise.resolve(store);
}
