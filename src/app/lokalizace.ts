/** Where the device's language comes from, and how its change is noticed. */
export interface Lokalizace {
  /** The locale in effect: "en", "cs" or "sk". */
  locale(): string;
  /** Calls `zmena` whenever the device's language preferences change; answers the unsubscribe. */
  sleduj(zmena: () => void): () => void;
}
