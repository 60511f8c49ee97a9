import { sledujDotyky } from '../../ui/dotyky';

/*
 * Pinch zoom of the board, 1× to 10×, about the pinch centre. There is no
 * panning: one finger never moves the board, and the zoomed board is kept
 * covering its view, so what is seen moves only with the pinch itself.
 * A trackpad pinch (a wheel event with ctrlKey) zooms the same way.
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

  const zoomuj = (s: number, x: number, y: number) => {
    const r = pohled.getBoundingClientRect();
    z = priblizeni(z, s, x - r.left, y - r.top, r.width, r.height);
    obsah.style.transform = z.s === 1 ? '' : `translate(${z.tx}px, ${z.ty}px) scale(${z.s})`;
  };
  // The zoom when the two-finger gesture began.
  let naZacatku = z.s;
  const odpojDotyky = sledujDotyky(pohled, () => ({
    stipnutiZacatek: () => (naZacatku = z.s),
    stipnuti: (pomer, x, y) => zoomuj(naZacatku * pomer, x, y),
  }));

  const kolecko = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    zoomuj(z.s * Math.exp(-e.deltaY / 100), e.clientX, e.clientY);
  };

  pohled.addEventListener('wheel', kolecko, { passive: false });
  return () => {
    odpojDotyky();
    pohled.removeEventListener('wheel', kolecko);
  };
}
