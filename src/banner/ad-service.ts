// The advertising service as the banner needs it: one banner size, five events.
// The banner owns this interface; the platform implements it on an ad
// network's publisher tag, and a scripted double stands in for it in tests.

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export interface AdSize {
  width: number;
  height: number;
}

/** The banner size every unit of this game is requested with. */
export const BANNER_SIZE: AdSize = { width: BANNER_WIDTH, height: BANNER_HEIGHT };

/** Targeting options of a request; the game leaves all of them unset. */
export type AdRequest = Record<string, never>;

/** Why a banner did not load, as the service describes it. */
export interface AdError {
  code: number;
  domain: string;
  message: string;
  /** What the network said about the response, when it said anything. */
  responseInfo: string | null;
}

export interface AdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: AdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts the request; the outcome arrives later through the listener. */
  load(): void;
  /**
   * The element that displays the banner, to be placed in the page by the
   * caller. Some networks render only into an attached element, so it is
   * handed out while loading too (still empty then).
   */
  view(): HTMLElement | null;
  /** Frees the banner in the service; no event follows. Safe to call twice. */
  dispose(): void;
}

export interface AdService {
  /** Prepares the service; settles without ever rejecting. */
  initialize(): Promise<void>;
  createBanner(options: BannerOptions): BannerAd;
}

/** The console form of a failed load: code, domain, message and response info. */
export function describeAdError(error: AdError): string {
  return (
    `LoadAdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message}, ` +
    `responseInfo: ${error.responseInfo ?? 'null'})`
  );
}
