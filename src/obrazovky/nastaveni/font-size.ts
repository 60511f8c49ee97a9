import { useEffect, useState } from 'preact/hooks';

/** Label and option size by the screen's height in logical pixels: tall tablets get larger text. */
export function fontSize(height: number): number {
  if (height >= 2000) return 22;
  if (height >= 1700) return 18;
  return 14;
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The screen's height, following rotation and window resizes. */
export function useViewportHeight(): number {
  const [height, setHeight] = useState(viewportHeight);
  useEffect(() => {
    const onResize = () => setHeight(viewportHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}
