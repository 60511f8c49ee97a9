import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { sledujDotyky } from './dotyky';

export interface SvislySwipe {
  /** A downward update of more than the threshold (positive movement). */
  dolu?: () => void;
  /** An upward update of more than the threshold (negative movement). */
  nahoru?: () => void;
}

/**
 * A dialog or popover opened from inside the swipe area (a confirmation, a
 * picture list) is a layer of its own: its touches are its own, to tap or to
 * scroll, even though its events bubble through the area underneath.
 */
function veVrstve(el: HTMLElement, cil: EventTarget | null): boolean {
  const vrstva = cil instanceof Element ? cil.closest('dialog, [popover]') : null;
  return vrstva !== null && vrstva !== el && el.contains(vrstva);
}

/**
 * Vertical swipes on an element, by touch or by a mouse drag with the button
 * held, read by the game's one touch recogniser.
 */
export function useSvislySwipe(ref: RefObject<HTMLElement>, akce: SvislySwipe): void {
  const akceRef = useRef(akce);
  akceRef.current = akce;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Both directions are listened for; the current callbacks decide which fire.
    return sledujDotyky(
      el,
      () => ({
        dolu: akceRef.current.dolu && (() => akceRef.current.dolu?.()),
        nahoru: akceRef.current.nahoru && (() => akceRef.current.nahoru?.()),
      }),
      (cil) => veVrstve(el, cil),
    );
  }, [ref]);
}
