import { useEffect, useRef } from 'preact/hooks';
import { boardBanner } from '../../app/banner';
import { BANNER_BOX_STYLE } from '../../banner/strip';

/**
 * The banner's strip, at its full height from the first frame on; the banner
 * shows in it once its code is there, which is fetched once the first board is
 * painted.
 */
export function BannerStrip() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let detach: (() => void) | undefined;
    boardBanner().then(
      (banner) => {
        if (!gone && box.current) detach = banner.showBanner(box.current);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      detach?.();
    };
  }, []);
  return <div data-testid="banner" ref={box} style={BANNER_BOX_STYLE} />;
}
