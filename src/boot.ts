/*
 * The page's first script, small on purpose: it starts the results store's
 * worker and its open, and fetches the card back the board will show, while
 * the game's own script (preloaded by the page) is still arriving.
 */
import { LocalStoragePreferences } from './platform/preferences';
import { openEarly } from './early-open';
import { karty } from './procedury/catalogues';

openEarly();

try {
  const picture = karty[new LocalStoragePreferences().getInt('PO') ?? 0] ?? karty[0];
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = `${import.meta.env.BASE_URL}${picture}`;
  document.head.append(link);
} catch {
  // Only a head start: the board asks for its picture anyway.
}

void import('./main');
