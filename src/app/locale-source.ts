/** Where the device's language comes from, and how its change is noticed. */
export interface LocaleSource {
  /** The locale in effect: "en", "cs" or "sk". */
  locale(): string;
  /** Calls `onChange` whenever the device's language preferences change; answers the unsubscribe. */
  watch(onChange: () => void): () => void;
}
