import type { AdService } from '../banner/ad-service';
import { afterPaintWhenIdle } from './idle';

/*
 * The banner's code (its life, its box's view, and on the web the ad
 * network's stand-in) is not needed to draw the first board: the board
 * reserves the banner's space itself, and the rest is fetched once that board
 * is painted (fetched sooner, it would count towards the first paint).
 */

export interface AdsSetup {
  /** The ad service, fetched when the board screen is first set up. */
  service: () => Promise<AdService>;
  /** The operator's ad unit, a build setting; empty: no ads at all. */
  unit: string;
}

type BannerPart = typeof import('../banner');

let ads: AdsSetup | undefined;
let loading: Promise<BannerPart> | undefined;

/** Binds the ad service start-up chose; binding anew starts the banner from "not created". */
export function bindBanner(next: AdsSetup): void {
  ads = next;
  loading = undefined;
}

/**
 * The banner's code with the bound service in it, ready to be told to load:
 * fetched, once the first board is painted, and bound on the first call after
 * a binding; a failed fetch is tried again on the next call. Rejects when no
 * service was ever bound.
 */
export function boardBanner(): Promise<BannerPart> {
  const r = ads;
  if (!r) return Promise.reject(new Error('no ad service is bound'));
  loading ??= new Promise<void>((painted) => afterPaintWhenIdle(painted))
    .then(() => Promise.all([import('../banner'), r.service()]))
    .then(
      ([banner, service]) => {
        if (ads === r) {
          banner.bindAds(service, r.unit);
          banner.initializeAds();
        }
        return banner;
      },
      (error: unknown) => {
        if (ads === r) loading = undefined;
        throw error;
      },
    );
  return loading;
}
