import { BANNER_HEIGHT, BANNER_WIDTH } from './ad-service';
import { banner, bannerState, watchBanner } from './lifecycle';

/**
 * Makes `host`, the banner's strip, show the service's view from now on; answers
 * the teardown. It never loads anything itself: loading belongs to the board's
 * set-up. The strip is the board's own element, kept from its first frame, so
 * the banner arriving moves nothing.
 */
export function showBanner(host: HTMLElement): () => void {
  const show = () => {
    const state = bannerState();
    // While loading the view is already in place (some networks render only
    // into an attached element) but hidden until the ad has arrived.
    const view = state === 'loading' || state === 'loaded' ? banner?.view() : null;
    if (!view) {
      host.replaceChildren();
      return;
    }
    view.style.width = `${BANNER_WIDTH}px`;
    view.style.height = `${BANNER_HEIGHT}px`;
    view.style.visibility = state === 'loaded' ? 'visible' : 'hidden';
    if (view.parentNode !== host) host.replaceChildren(view);
  };
  show();
  return watchBanner(show);
}
