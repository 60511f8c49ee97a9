// The banner at the bottom of the board screen.
export {
  banner,
  bannerState,
  initializeAds,
  loadBanner,
  bindAds,
  releaseBanner,
  watchBanner,
  type BannerState,
} from './lifecycle';
export { showBanner } from './show';
export { BANNER_BOX_STYLE } from './strip';
export {
  BANNER_HEIGHT,
  BANNER_SIZE,
  BANNER_WIDTH,
  describeAdError,
  type AdError,
  type AdListener,
  type AdRequest,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerOptions,
} from './ad-service';
