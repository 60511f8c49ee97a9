import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { BANNER_BOX_STYLE } from './misto';
import { BANNER_HEIGHT, BANNER_WIDTH } from './reklama';
import { banner, bannerState, watchBanner } from './stav';

/**
 * The 50-high strip at the bottom of the board. It shows the service's view,
 * but it never loads anything itself: loading belongs to the board's set-up.
 */
export function BannerBox() {
  const [state, setState] = useState(bannerState);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    setState(bannerState());
    return watchBanner(() => setState(bannerState()));
  }, []);

  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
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
  }, [state]);

  return <div data-testid="banner" ref={box} style={BANNER_BOX_STYLE} />;
}
