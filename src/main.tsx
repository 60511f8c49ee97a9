import { render } from 'preact';
import { MyApp, TITULEK } from './app/MyApp';
import { zamkniNaVysku } from './app/orientace';
import { pouzijTema } from './app/tema';
import { inicializujReklamy } from './banner';
import { localStoragePreferences } from './platform/preferences';
import { registrujServiceWorker } from './platform/pwa';
import { backendVysledku } from './predem';
import { barvy, setPreferencesProvider } from './procedury';
import { otevriBoxv } from './vysledky';

/** The longest the game waits for its results store before it starts without it. */
const CEKANI_NA_VYSLEDKY_MS = 4000;

async function main(): Promise<void> {
  // 1. Platform bindings.
  setPreferencesProvider(localStoragePreferences());
  document.title = TITULEK;

  // 2. Ads get ready in the background.
  inicializujReklamy();

  // 3–5. The results store. A store that fails or hangs must not keep the
  // game from starting: the dialog and the results screen say why it is missing.
  await Promise.race([
    otevriBoxv(backendVysledku()),
    new Promise<void>((hotovo) => setTimeout(hotovo, CEKANI_NA_VYSLEDKY_MS)),
  ]);

  // 6. Portrait, then the frame.
  zamkniNaVysku();
  registrujServiceWorker();
  pouzijTema(barvy.barvahl);
  render(<MyApp />, document.getElementById('app')!);
}

void main();
