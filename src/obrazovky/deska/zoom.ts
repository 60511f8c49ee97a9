import { PinchGesture } from '@use-gesture/vanilla';

/*
 * Pinch zoom of the board, 1× to 10×, about the pinch centre. There is no
 * panning: one finger never moves the board, and the zoomed board is kept
 * covering its view, so what is seen moves only with the pinch itself.
 */

export const NEJVETSI_ZOOM = 10;

export interface Zoom {
  s: number;
  tx: number;
  ty: number;
}

/** The zoom after scaling to `s` about the point (px, py) of a view of size w × h. */
export function priblizeni(z: Zoom, s: number, px: number, py: number, w: number, h: number): Zoom {
  const mira = Math.min(NEJVETSI_ZOOM, Math.max(1, s));
  const k = mira / z.s;
  const omez = (t: number, delka: number) => Math.min(0, Math.max(delka * (1 - mira), t));
  return {
    s: mira,
    tx: omez(px - (px - z.tx) * k, w),
    ty: omez(py - (py - z.ty) * k, h),
  };
}

/** Makes `pohled` pinch-zoom `obsah`; answers the teardown. */
export function pripojZoom(pohled: HTMLElement, obsah: HTMLElement): () => void {
  let z: Zoom = { s: 1, tx: 0, ty: 0 };
  const gesto = new PinchGesture(
    pohled,
    ({ offset: [s], origin: [ox, oy] }) => {
      const r = pohled.getBoundingClientRect();
      z = priblizeni(z, s, ox - r.left, oy - r.top, r.width, r.height);
      obsah.style.transform = z.s === 1 ? '' : `translate(${z.tx}px, ${z.ty}px) scale(${z.s})`;
    },
    { scaleBounds: { min: 1, max: NEJVETSI_ZOOM }, rubberband: false },
  );
  return () => gesto.destroy();
}
