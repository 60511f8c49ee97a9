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
export { ukazBanner } from './ukaz';
export { BANNER_BOX_STYLE } from './misto';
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
