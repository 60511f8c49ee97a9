import { render } from 'preact';
import { MyApp, TITLE } from './app/MyApp';
import { afterPaintWhenIdle } from './app/idle';
import { setScreenLoaders } from './app/screen-loader';
import { lockPortrait } from './app/orientation';
import { wireServices, type Services } from './app/services';
import { photosAtStart } from './app/boardFaces';
import { applyTheme } from './app/theme';
import { MyHomePage } from './obrazovky/MyHomePage';
import { webTimer } from './platform/timer';
import { currentLocale, watchDeviceLanguage } from './platform/locale';
import { localStoragePreferences } from './platform/preferences';
import { takeResultsBackend } from './early-open';
import { colours, cryptoSource, nactipref } from './procedury';
import { openBoxvWithin, prepareSaving } from './vysledky';
import { leaveOldGuard } from './zpet/back-stack';

/** The longest the game waits for its results store before it starts without it. */
const STORE_WAIT_MS = 4000;

/** Waits for `work`, but no longer than `ms`. */
function withinMs(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((done) => {
    const id = setTimeout(done, ms);
    void work.finally(() => {
      clearTimeout(id);
      done();
    });
  });
}

/** The game's platform: the browser's services, built once. */
function webServices(): Services {
  return {
    preferences: localStoragePreferences(),
    // Its open was started by the page's first script, while this one was arriving.
    resultsBackend: takeResultsBackend(),
    // The deck's code and worker come only when the player's photos are first needed.
    photoDeck: () => import('./platform/fotky').then((photos) => photos.openWebPhotoDeck()),
    // The ad unit of the operator's account is a build setting; empty means no ads.
    ads: {
      // Fetched as the board is set up; the ad network's own code comes once the page is idle.
      service: () =>
        import('./platform/ads/lazy').then((ads) => ads.gptWhenIdle(afterPaintWhenIdle)),
      unit: (import.meta.env.VITE_AD_UNIT ?? '').trim(),
    },
    localeSource: { locale: currentLocale, watch: watchDeviceLanguage },
    timer: webTimer,
    random: cryptoSource,
    clock: () => new Date(),
  };
}

async function main(): Promise<void> {
  // 1. Platform bindings; the language is settled from the locale here, before any text is used.
  const services = webServices();
  wireServices(services);
  setScreenLoaders({
    nastaveni: () => import('./obrazovky/Nastaveni'),
    ohre: () => import('./obrazovky/Ohre'),
    zobrazvysledky: () => import('./obrazovky/Zobrazvysledky'),
  });
  document.title = TITLE;
  const historySettled = leaveOldGuard();

  // 2–4. The results store. A store that fails or hangs must not keep the
  // game from starting: the dialog and the results screen say why it is missing.
  // The saved options are read meanwhile, in the language already settled, and
  // the first board is dealt from them before anything is drawn.
  // A game of the player's photos reads the deck too, as long as the store at most.
  await Promise.all([
    openBoxvWithin(services.resultsBackend, STORE_WAIT_MS),
    nactipref().then(() => withinMs(photosAtStart(), STORE_WAIT_MS)),
  ]);

  // 5. Portrait, then the frame.
  lockPortrait();
  applyTheme(colours.barvahl);
  await historySettled;
  render(<MyApp home={MyHomePage} />, document.getElementById('app')!);
  // Saving a result is the first write, at a game's end: its code comes once the board is up.
  afterPaintWhenIdle(() => void prepareSaving());
  // Offline support and installing are for later: they never delay this start's first board.
  afterPaintWhenIdle(() => {
    import('./platform/pwa')
      .then((pwa) => {
        pwa.attachManifest();
        pwa.registerServiceWorker();
      })
      .catch(() => console.log('DVOJIX: offline support could not be loaded this time'));
  });
}

void main();
