import { render } from 'preact';
import { MyApp, TITULEK } from './app/MyApp';
import { zamkniNaVysku } from './app/orientace';
import { sledujTahy } from './app/reakce';
import { pouzijTema } from './app/tema';
import { opustStarehoStrazce } from './app/zpet';
import { inicializujReklamy } from './banner';
import { OpfsBackend } from './box';
import { localStoragePreferences } from './platform/preferences';
import { registrujServiceWorker } from './platform/pwa';
import { barvy, setPreferencesProvider } from './procedury';
import { otevriBoxvNejdele } from './vysledky';

/** The longest the game waits for its results store before it starts without it. */
const CEKANI_NA_VYSLEDKY_MS = 4000;

async function main(): Promise<void> {
  // 1. Platform bindings.
  setPreferencesProvider(localStoragePreferences());
  sledujTahy();
  document.title = TITULEK;
  const historie = opustStarehoStrazce();

  // 2. Ads get ready in the background.
  inicializujReklamy();

  // 3–5. The results store. A store that fails or hangs must not keep the
  // game from starting: the dialog and the results screen say why it is missing.
  await otevriBoxvNejdele(new OpfsBackend(), CEKANI_NA_VYSLEDKY_MS);

  // 6. Portrait, then the frame.
  zamkniNaVysku();
  registrujServiceWorker();
  pouzijTema(barvy.barvahl);
  await historie;
  render(<MyApp />, document.getElementById('app')!);
}

void main();
