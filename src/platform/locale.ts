/*
 * The game speaks English and Czech; Slovak readers get Czech. The locale is
 * the first of the device's preferred languages that is one of ours.
 */

export type Locale = 'en' | 'cs' | 'sk';

const PODPOROVANE: readonly Locale[] = ['en', 'cs', 'sk'];

function jazyk(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag)[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

/** The first entry whose language is English, Czech or Slovak; English when none is. */
export function resolveLocale(languages: readonly string[]): Locale {
  for (const tag of languages) {
    const kod = jazyk(tag);
    const shoda = PODPOROVANE.find((l) => l === kod);
    if (shoda) return shoda;
  }
  return 'en';
}

/** The locale for the device's language preferences right now. */
export function currentLocale(): Locale {
  const nav = globalThis.navigator as Navigator | undefined;
  const languages = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return resolveLocale(languages);
}

/** Calls `zmena` when the device's language preferences change; answers the unsubscribe. */
export function sledujJazykZarizeni(zmena: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', zmena);
  return () => window.removeEventListener('languagechange', zmena);
}
