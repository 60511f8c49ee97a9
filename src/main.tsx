import { render } from 'preact';
import { MyApp, TITULEK } from './app/MyApp';
import { poVykresleniVKlidu } from './app/klid';
import { zapojObrazovky } from './app/nacitani';
import { zamkniNaVysku } from './app/orientace';
import { zapojSluzby, type Sluzby } from './app/sluzby';
import { photosAtStart } from './app/photoFaces';
import { pouzijTema } from './app/tema';
import { inicializujReklamy } from './banner';
import { MyHomePage } from './obrazovky/MyHomePage';
import { odlozenaReklama } from './platform/ads/lazy';
import { webCasovac } from './platform/casovac';
import { currentLocale, sledujJazykZarizeni } from './platform/locale';
import { localStoragePreferences } from './platform/preferences';
import { backendVysledku } from './predem';
import { barvy, cryptoSource, nactipref } from './procedury';
import { otevriBoxvNejdele, pripravZapis } from './vysledky';
import { opustStarehoStrazce } from './zpet/zpet';

/** The longest the game waits for its results store before it starts without it. */
const CEKANI_NA_VYSLEDKY_MS = 4000;

/** Waits for `prace`, but no longer than `ms`. */
function nejdele(prace: Promise<void>, ms: number): Promise<void> {
  return new Promise((hotovo) => {
    const id = setTimeout(hotovo, ms);
    void prace.finally(() => {
      clearTimeout(id);
      hotovo();
    });
  });
}

/** The game's platform: the browser's services, built once. */
function webSluzby(): Sluzby {
  return {
    preference: localStoragePreferences(),
    // Its open was started by the page's first script, while this one was arriving.
    vysledky: backendVysledku(),
    // The deck's code and worker come only when the player's photos are first needed.
    fotky: () => import('./platform/fotky').then((fotky) => fotky.openWebPhotoDeck()),
    // The ad unit of the operator's account is a build setting; empty means no ads.
    reklamy: {
      sluzba: odlozenaReklama(poVykresleniVKlidu),
      jednotka: (import.meta.env.VITE_AD_UNIT ?? '').trim(),
    },
    lokalizace: { locale: currentLocale, sleduj: sledujJazykZarizeni },
    casovac: webCasovac,
    nahoda: cryptoSource,
    hodiny: () => new Date(),
  };
}

async function main(): Promise<void> {
  // 1. Platform bindings; the language is settled from the locale here, before any text is used.
  const sluzby = webSluzby();
  zapojSluzby(sluzby);
  zapojObrazovky({
    nastaveni: () => import('./obrazovky/Nastaveni'),
    ohre: () => import('./obrazovky/Ohre'),
    vysledky: () => import('./obrazovky/Zobrazvysledky'),
  });
  document.title = TITULEK;
  const historie = opustStarehoStrazce();

  // 2. Ads get ready in the background.
  inicializujReklamy();

  // 3–5. The results store. A store that fails or hangs must not keep the
  // game from starting: the dialog and the results screen say why it is missing.
  // The saved options are read meanwhile, in the language already settled, and
  // the first board is dealt from them before anything is drawn.
  // A game of the player's photos reads the deck too, as long as the store at most.
  await Promise.all([
    otevriBoxvNejdele(sluzby.vysledky, CEKANI_NA_VYSLEDKY_MS),
    nactipref().then(() => nejdele(photosAtStart(), CEKANI_NA_VYSLEDKY_MS)),
  ]);

  // 6. Portrait, then the frame.
  zamkniNaVysku();
  pouzijTema(barvy.barvahl);
  await historie;
  render(<MyApp domov={MyHomePage} />, document.getElementById('app')!);
  // Saving a result is the first write, at a game's end: its code comes once the board is up.
  poVykresleniVKlidu(() => void pripravZapis());
  // Offline support and installing are for later: they never delay this start's first board.
  poVykresleniVKlidu(() => {
    import('./platform/pwa')
      .then((pwa) => {
        pwa.pripojManifest();
        pwa.registrujServiceWorker();
      })
      .catch(() => console.log('DVOJIX: offline support could not be loaded this time'));
  });
}

void main();
