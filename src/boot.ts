/*
 * The page's first script, small on purpose: it starts the results store's
 * worker and its open, and fetches the card back the board will show, while
 * the game's own script (preloaded by the page) is still arriving.
 */
import { LocalStoragePreferences } from './platform/preferences';
import { otevriPredem } from './predem';
import { karty } from './procedury/katalogy';

otevriPredem();

try {
  const obrazek = karty[new LocalStoragePreferences().getInt('PO') ?? 0] ?? karty[0];
  const odkaz = document.createElement('link');
  odkaz.rel = 'preload';
  odkaz.as = 'image';
  odkaz.href = `${import.meta.env.BASE_URL}${obrazek}`;
  document.head.append(odkaz);
} catch {
  // Only a head start: the board asks for its picture anyway.
}

void import('./main');
