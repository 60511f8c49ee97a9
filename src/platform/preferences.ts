import {
  MemoryPreferences,
  type PreferencesProvider,
  type PreferencesStore,
} from '../procedury/preference-store';

/*
 * Saved options in localStorage, under a prefix of our own, each value as JSON
 * text. A browser that refuses storage (private mode, quota, disabled cookies)
 * must not cost the player the game: from the first failure on, the values of
 * this run are kept in memory.
 */

type Value = number | boolean;

const PREFIX = 'dvojix.';

/** The options in the browser's localStorage, falling back to memory when it fails. */
export class LocalStoragePreferences implements PreferencesStore {
  private storage: Storage | undefined;
  // Values written after storage failed; they win over what storage still holds.
  private readonly memory = new MemoryPreferences();

  constructor(getStorage: () => Storage = () => globalThis.localStorage) {
    try {
      this.storage = getStorage() ?? undefined;
    } catch {
      this.storage = undefined;
    }
  }

  /** False once the browser refused storage: this run's changes are then not kept. */
  get persistent(): boolean {
    return this.storage !== undefined;
  }

  private read(key: string): unknown {
    if (this.memory.values.has(key)) return this.memory.values.get(key);
    if (!this.storage) return undefined;
    try {
      const text = this.storage.getItem(PREFIX + key);
      return text === null ? undefined : JSON.parse(text);
    } catch {
      // Unreadable or foreign text counts as no value.
      return undefined;
    }
  }

  private write(key: string, value: Value): void {
    if (this.storage) {
      try {
        this.storage.setItem(PREFIX + key, JSON.stringify(value));
        return;
      } catch (error) {
        console.warn(
          'DVOJIX: the browser refused to store the options; keeping them for this run only',
          error,
        );
        this.storage = undefined;
      }
    }
    this.memory.values.set(key, value);
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setInt(key: string, value: number): void {
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }
}

/** One store per run, shared by every save and load. */
export function localStoragePreferences(getStorage?: () => Storage): PreferencesProvider {
  let store: LocalStoragePreferences | undefined;
  return () => {
    store ??= new LocalStoragePreferences(getStorage);
    return Promise.resolve(store);
  };
}
