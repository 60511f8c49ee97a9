import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { watchGestures } from './touch';

export interface VerticalSwipe {
  /** A downward update of more than the threshold (positive movement). */
  down?: () => void;
  /** An upward update of more than the threshold (negative movement). */
  up?: () => void;
}

/**
 * A dialog or popover opened from inside the swipe area (a confirmation, a
 * picture list) is a layer of its own: its touches are its own, to tap or to
 * scroll, even though its events bubble through the area underneath.
 */
function inLayer(el: HTMLElement, target: EventTarget | null): boolean {
  const layer = target instanceof Element ? target.closest('dialog, [popover]') : null;
  return layer !== null && layer !== el && el.contains(layer);
}

/**
 * Vertical swipes on an element, by touch or by a mouse drag with the button
 * held, read by the game's one touch recogniser.
 */
export function useVerticalSwipe(ref: RefObject<HTMLElement>, actions: VerticalSwipe): void {
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Both directions are listened for; the current callbacks decide which fire.
    return watchGestures(
      el,
      () => ({
        down: actionsRef.current.down && (() => actionsRef.current.down?.()),
        up: actionsRef.current.up && (() => actionsRef.current.up?.()),
      }),
      (target) => inLayer(el, target),
    );
  }, [ref]);
}
