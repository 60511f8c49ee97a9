import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** A swipe counts when a single movement update exceeds this many logical pixels. */
export const PRAH_SWIPU = 8;

export interface SvislySwipe {
  /** A downward update of more than the threshold (positive movement). */
  dolu?: () => void;
  /** An upward update of more than the threshold (negative movement). */
  nahoru?: () => void;
}

/**
 * Vertical swipes on an element, judged by the movement of one update (one
 * touchmove, or one mouse move with the button held), not by the length of
 * the drag: a slow drag opens nothing however far it goes. One swipe fires at
 * most once, however many of its updates pass the threshold; a gesture that
 * ever has two fingers down (a pinch) is never a swipe.
 *
 * Every update is measured from the one before it. Browsers hold touchmove
 * back until the finger has left a small slop circle and then report the
 * whole way at once, so a touch's first update only sets where measuring
 * begins: otherwise a slow drag would open a screen at its very start.
 */
/**
 * A dialog or popover opened from inside the swipe area (a confirmation, a
 * picture list) is a layer of its own: its touches are its own, to tap or to
 * scroll, even though its events bubble through the area underneath.
 */
function veVrstve(el: HTMLElement, cil: EventTarget | null): boolean {
  const vrstva = cil instanceof Element ? cil.closest('dialog, [popover]') : null;
  return vrstva !== null && vrstva !== el && el.contains(vrstva);
}

export function useSvislySwipe(ref: RefObject<HTMLElement>, akce: SvislySwipe): void {
  const akceRef = useRef(akce);
  akceRef.current = akce;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let posledniY: number | undefined;
    let prst: number | undefined;
    let vyuzito = false;

    const posun = (d: number) => {
      if (vyuzito) return;
      const { dolu, nahoru } = akceRef.current;
      if (d > PRAH_SWIPU && dolu) {
        vyuzito = true;
        dolu();
      } else if (d < -PRAH_SWIPU && nahoru) {
        vyuzito = true;
        nahoru();
      }
    };

    const dotyk = (e: TouchEvent) => {
      if (e.touches.length > 1) {
        vyuzito = true;
        return;
      }
      if (veVrstve(el, e.target)) {
        prst = undefined;
        return;
      }
      vyuzito = false;
      prst = e.changedTouches[0].identifier;
      posledniY = undefined;
    };
    const tah = (e: TouchEvent) => {
      if (e.touches.length > 1) {
        vyuzito = true;
        return;
      }
      const t = [...e.changedTouches].find((x) => x.identifier === prst);
      if (!t) return;
      const predtim = posledniY;
      posledniY = t.clientY;
      if (predtim !== undefined) posun(t.clientY - predtim);
    };
    const pusteno = (e: TouchEvent) => {
      if (e.touches.length === 0) prst = undefined;
    };

    const mysDolu = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (veVrstve(el, e.target)) {
        posledniY = undefined;
        return;
      }
      vyuzito = false;
      posledniY = e.clientY;
    };
    const mysPohyb = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || posledniY === undefined) return;
      if ((e.buttons & 1) === 0) {
        posledniY = undefined;
        return;
      }
      const d = e.clientY - posledniY;
      posledniY = e.clientY;
      posun(d);
    };
    const mysNahoru = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') posledniY = undefined;
    };

    const pasivni = { passive: true };
    el.addEventListener('touchstart', dotyk, pasivni);
    el.addEventListener('touchmove', tah, pasivni);
    el.addEventListener('touchend', pusteno, pasivni);
    el.addEventListener('touchcancel', pusteno, pasivni);
    el.addEventListener('pointerdown', mysDolu);
    el.addEventListener('pointermove', mysPohyb);
    el.addEventListener('pointerup', mysNahoru);
    return () => {
      el.removeEventListener('touchstart', dotyk);
      el.removeEventListener('touchmove', tah);
      el.removeEventListener('touchend', pusteno);
      el.removeEventListener('touchcancel', pusteno);
      el.removeEventListener('pointerdown', mysDolu);
      el.removeEventListener('pointermove', mysPohyb);
      el.removeEventListener('pointerup', mysNahoru);
    };
  }, [ref]);
}
