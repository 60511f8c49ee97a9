import { useEffect, useRef } from 'preact/hooks';
import { bannerDesky } from '../../app/banner';
import { afterPaintWhenIdle } from '../../app/idle';
import { BANNER_BOX_STYLE } from '../../banner/misto';

/**
 * The banner's strip, at its full height from the first frame on; the banner
 * shows in it once its code is there, which is fetched once the first board is
 * painted.
 */
export function BannerMisto() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let pryc = false;
    let odpoj: (() => void) | undefined;
    afterPaintWhenIdle(() => {
      if (pryc) return;
      bannerDesky().then(
        (banner) => {
          if (!pryc && box.current) odpoj = banner.ukazBanner(box.current);
        },
        () => undefined,
      );
    });
    return () => {
      pryc = true;
      odpoj?.();
    };
  }, []);
  return <div data-testid="banner" ref={box} style={BANNER_BOX_STYLE} />;
}
