import type { AdService } from '../banner/ad-service';

/*
 * The banner's code (its life, its box's view, and on the web the ad
 * network's stand-in) is not needed to draw the first board: the board
 * reserves the banner's space itself and fetches the rest as it is set up.
 */

export interface Reklamy {
  /** The ad service, fetched when the board screen is first set up. */
  sluzba: () => Promise<AdService>;
  /** The operator's ad unit, a build setting; empty: no ads at all. */
  jednotka: string;
}

type BannerPart = typeof import('../banner');

let reklamy: Reklamy | undefined;
let nacitani: Promise<BannerPart> | undefined;

/** Binds the ad service start-up chose; binding anew starts the banner from "not created". */
export function pouzijBanner(dalsi: Reklamy): void {
  reklamy = dalsi;
  nacitani = undefined;
}

/**
 * The banner's code with the bound service in it, ready to be told to load:
 * fetched and bound on the first call after a binding; a failed fetch is tried
 * again on the next call. Rejects when no service was ever bound.
 */
export function bannerDesky(): Promise<BannerPart> {
  const r = reklamy;
  if (!r) return Promise.reject(new Error('no ad service is bound'));
  nacitani ??= Promise.all([import('../banner'), r.sluzba()]).then(
    ([banner, sluzba]) => {
      if (reklamy === r) {
        banner.bindAds(sluzba, r.jednotka);
        banner.initializeAds();
      }
      return banner;
    },
    (chyba: unknown) => {
      if (reklamy === r) nacitani = undefined;
      throw chyba;
    },
  );
  return nacitani;
}
