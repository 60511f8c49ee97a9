// The banner at the bottom of the board screen.
export {
  banner,
  bannerState,
  inicializujReklamy,
  nactiBanner,
  pouzijReklamy,
  uvolniBanner,
  watchBanner,
  type BannerState,
} from './stav';
export { BannerBox } from './BannerBox';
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
} from './reklama';
