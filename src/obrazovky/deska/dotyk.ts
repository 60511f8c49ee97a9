/*
 * A tap on a card acts when the finger lifts, not when the browser later
 * synthesises a click: that round trip costs a busy phone tens of
 * milliseconds before the card even starts to open. Keyboard, mouse and
 * screen-reader activation still arrive as clicks. A touch that moved, or
 * that had a second finger (a pinch), is not a tap.
 */

const POSUN_PX = 10;

/** Calls `klepnuto(index)` for a one-finger tap on a cell button carrying `data-i`. */
export function pripojKlepnuti(deska: HTMLElement, klepnuto: (i: number) => void): () => void {
  let start: { id: number; x: number; y: number; bunka: Element | null } | undefined;
  let viceprstu = false;

  const bunkaZ = (cil: EventTarget | null) =>
    cil instanceof Element ? cil.closest('[data-i]') : null;

  const dotyk = (e: TouchEvent) => {
    if (e.touches.length > 1) {
      viceprstu = true;
      start = undefined;
      return;
    }
    viceprstu = false;
    const t = e.changedTouches[0];
    start = { id: t.identifier, x: t.clientX, y: t.clientY, bunka: bunkaZ(e.target) };
  };
  const pohyb = (e: TouchEvent) => {
    const t = start && [...e.changedTouches].find((x) => x.identifier === start!.id);
    if (t && Math.hypot(t.clientX - start!.x, t.clientY - start!.y) > POSUN_PX) start = undefined;
  };
  const pusteno = (e: TouchEvent) => {
    const s = start;
    start = undefined;
    if (!s || viceprstu || e.touches.length > 0 || !s.bunka || !e.cancelable) return;
    const t = [...e.changedTouches].find((x) => x.identifier === s.id);
    if (!t || Math.hypot(t.clientX - s.x, t.clientY - s.y) > POSUN_PX) return;
    // The click that would follow is cancelled; this touch is handled here.
    e.preventDefault();
    klepnuto(Number((s.bunka as HTMLElement).dataset.i));
  };
  const zruseno = () => {
    start = undefined;
  };

  deska.addEventListener('touchstart', dotyk, { passive: true });
  deska.addEventListener('touchmove', pohyb, { passive: true });
  deska.addEventListener('touchend', pusteno, { passive: false });
  deska.addEventListener('touchcancel', zruseno, { passive: true });
  return () => {
    deska.removeEventListener('touchstart', dotyk);
    deska.removeEventListener('touchmove', pohyb);
    deska.removeEventListener('touchend', pusteno);
    deska.removeEventListener('touchcancel', zruseno);
  };
}
