import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { BANNER_HEIGHT, BANNER_WIDTH } from '../platform/ads/types';
import { banner, bannerState, watchBanner } from './stav';

const boxStyle = {
  height: `${BANNER_HEIGHT}px`,
  minHeight: `${BANNER_HEIGHT}px`,
  flex: `0 0 ${BANNER_HEIGHT}px`,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/**
 * The 50-high strip at the bottom of the board. It shows the service's view,
 * but it never loads anything itself: loading belongs to the board's set-up.
 * Its height is fixed whatever the banner does, so the layout never moves.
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

  return <div data-testid="banner" ref={box} style={boxStyle} />;
}
