import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { bannerDesky } from '../../app/banner';
import { BANNER_BOX_STYLE } from '../../banner/misto';

/**
 * The banner's strip from the first frame on: reserved at its full height
 * until the banner's code is there, then the banner's own box in its place.
 */
export function BannerMisto() {
  const [Box, setBox] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let pryc = false;
    bannerDesky().then(
      (banner) => pryc || setBox(() => banner.BannerBox),
      () => undefined,
    );
    return () => {
      pryc = true;
    };
  }, []);
  return Box ? <Box /> : <div data-testid="banner" style={BANNER_BOX_STYLE} />;
}
