// The banner's two globals and its life: not created → loading → loaded, or
// failed (released at once, never loaded again), and released at teardown.
import { lazyAdService } from '../platform/ads/lazy';
import {
  BANNER_SIZE,
  describeAdError,
  type AdListener,
  type AdService,
  type BannerAd,
} from '../platform/ads/types';

export type BannerState = 'none' | 'loading' | 'loaded' | 'failed' | 'released';

/** The ad unit of the operator's account, a build setting; empty means no ads. */
const configuredUnit = (import.meta.env.VITE_AD_UNIT ?? '').trim();

let service: AdService | undefined;
let adUnitId = configuredUnit;

export let banner: BannerAd | undefined;
export let _adListener: AdListener | undefined;
let state: BannerState = 'none';
const watchers = new Set<() => void>();

function adService(): AdService {
  // The ad network's code waits for the first idle moment after the board is up.
  return (service ??= lazyAdService(() =>
    nezvyteno()
      .then(() => import('../platform/ads/gpt'))
      .then(({ GptAdService }) => new GptAdService()),
  ));
}

function nezvyteno(): Promise<void> {
  return new Promise((hotovo) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => hotovo(), { timeout: 2000 });
    else setTimeout(hotovo, 200);
  });
}

function setState(next: BannerState): void {
  state = next;
  for (const watcher of watchers) watcher();
}

export function bannerState(): BannerState {
  return state;
}

/** Calls `watcher` after each change of state; answers the unsubscribe. */
export function watchBanner(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Start-up asks the service to get ready and does not wait; nothing here may stop start-up. */
export function inicializujReklamy(): void {
  try {
    adService()
      .initialize()
      .catch(() => undefined);
  } catch {
    // A service that cannot even start leaves the box empty, which is all a banner may cost.
  }
}

function createListener(): AdListener {
  return {
    onAdLoaded(ad) {
      if (ad !== banner || state !== 'loading') return;
      console.log('Ad loaded.');
      setState('loaded');
    },
    onAdFailedToLoad(ad, error) {
      if (ad !== banner || state !== 'loading') return;
      console.log('Ad failed to load: ' + describeAdError(error));
      ad.dispose();
      setState('failed');
    },
    onAdOpened(ad) {
      if (ad === banner && state === 'loaded') console.log('Ad opened.');
    },
    onAdClosed(ad) {
      if (ad === banner && state === 'loaded') console.log('Ad closed.');
    },
    onAdImpression(ad) {
      if (ad === banner && state === 'loaded') console.log('Ad impression.');
    },
  };
}

/** The board screen's set-up loads the banner once; later calls (redraws, a second set-up) do nothing. */
export function nactiBanner(): void {
  if (banner) return;
  _adListener ??= createListener();
  banner = adService().createBanner({
    adUnitId,
    size: BANNER_SIZE,
    request: {},
    listener: _adListener,
  });
  setState('loading');
  banner.load();
}

/** The board screen's teardown frees the banner; a failed one is freed already. */
export function uvolniBanner(): void {
  if (!banner || state === 'failed' || state === 'released') return;
  banner.dispose();
  setState('released');
}

/**
 * Tests put a scripted service in place of the ad network and start from
 * "not created". The shipped game never calls this.
 */
export function setAdServiceForTests(replacement: AdService, unit = configuredUnit): void {
  service = replacement;
  adUnitId = unit;
  banner = undefined;
  _adListener = undefined;
  setState('none');
}
