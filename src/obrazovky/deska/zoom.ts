import { watchGestures } from '../../ui/touch';

/*
 * Pinch zoom of the board, 1× to 10×, about the pinch centre. There is no
 * panning: one finger never moves the board, and the zoomed board is kept
 * covering its view, so what is seen moves only with the pinch itself.
 * A trackpad pinch (a wheel event with ctrlKey) zooms the same way.
 */

export const MAX_ZOOM = 10;

export interface Zoom {
  s: number;
  tx: number;
  ty: number;
}

/** The zoom after scaling to `s` about the point (px, py) of a view of size w × h. */
export function zoomAt(z: Zoom, s: number, px: number, py: number, w: number, h: number): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, s));
  const k = scale / z.s;
  const clamp = (t: number, length: number) => Math.min(0, Math.max(length * (1 - scale), t));
  return {
    s: scale,
    tx: clamp(px - (px - z.tx) * k, w),
    ty: clamp(py - (py - z.ty) * k, h),
  };
}

/** Makes `viewport` pinch-zoom `content`; answers the teardown. */
export function attachZoom(viewport: HTMLElement, content: HTMLElement): () => void {
  let z: Zoom = { s: 1, tx: 0, ty: 0 };

  const zoomBy = (s: number, x: number, y: number) => {
    const r = viewport.getBoundingClientRect();
    z = zoomAt(z, s, x - r.left, y - r.top, r.width, r.height);
    content.style.transform = z.s === 1 ? '' : `translate(${z.tx}px, ${z.ty}px) scale(${z.s})`;
  };
  // The zoom when the two-finger gesture began.
  let atStart = z.s;
  const detachGestures = watchGestures(viewport, () => ({
    pinchStart: () => (atStart = z.s),
    pinch: (ratio, x, y) => zoomBy(atStart * ratio, x, y),
  }));

  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    zoomBy(z.s * Math.exp(-e.deltaY / 100), e.clientX, e.clientY);
  };

  viewport.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    detachGestures();
    viewport.removeEventListener('wheel', onWheel);
  };
}
