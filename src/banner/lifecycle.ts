// The banner's two globals and its life: not created → loading → loaded, or
// failed (released at once, never loaded again), and released at teardown.
import {
  BANNER_SIZE,
  describeAdError,
  type AdListener,
  type AdService,
  type BannerAd,
} from './ad-service';

export type BannerState = 'none' | 'loading' | 'loaded' | 'failed' | 'released';

let service: AdService | undefined;
let adUnitId = '';

export let banner: BannerAd | undefined;
let adListener: AdListener | undefined;
let state: BannerState = 'none';
const watchers = new Set<() => void>();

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
export function initializeAds(): void {
  try {
    service?.initialize().catch(() => undefined);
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
export function loadBanner(): void {
  if (banner || !service) return;
  adListener ??= createListener();
  banner = service.createBanner({
    adUnitId,
    size: BANNER_SIZE,
    request: {},
    listener: adListener,
  });
  setState('loading');
  banner.load();
}

/** The board screen's teardown frees the banner; a failed one is freed already. */
export function releaseBanner(): void {
  if (!banner || state === 'failed' || state === 'released') return;
  banner.dispose();
  setState('released');
}

/**
 * Binds the advertising service and the operator's ad unit (empty: no ads).
 * Start-up binds them once, before the board exists; binding anew starts
 * from "not created", as a fresh run would.
 */
export function bindAds(next: AdService, unit: string): void {
  service = next;
  adUnitId = unit;
  banner = undefined;
  adListener = undefined;
  setState('none');
}
