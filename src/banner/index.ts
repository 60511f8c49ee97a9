// The banner at the bottom of the board screen.
export {
  _adListener,
  banner,
  bannerState,
  inicializujReklamy,
  nactiBanner,
  setAdServiceForTests,
  uvolniBanner,
  watchBanner,
  type BannerState,
} from './stav';
export { BannerBox } from './BannerBox';
