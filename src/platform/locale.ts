/*
 * The game speaks English and Czech; Slovak readers get Czech. The locale is
 * the first of the device's preferred languages that is one of ours.
 */

export type Locale = 'en' | 'cs' | 'sk';

const SUPPORTED: readonly Locale[] = ['en', 'cs', 'sk'];

function languageOf(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag)[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

/** The first entry whose language is English, Czech or Slovak; English when none is. */
export function resolveLocale(languages: readonly string[]): Locale {
  for (const tag of languages) {
    const code = languageOf(tag);
    const match = SUPPORTED.find((l) => l === code);
    if (match) return match;
  }
  return 'en';
}

/** The locale for the device's language preferences right now. */
export function currentLocale(): Locale {
  const nav = globalThis.navigator as Navigator | undefined;
  const languages = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return resolveLocale(languages);
}

/** Calls `onChange` when the device's language preferences change; answers the unsubscribe. */
export function watchDeviceLanguage(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
