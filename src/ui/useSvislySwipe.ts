import { DragGesture } from '@use-gesture/vanilla';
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
 * Vertical swipes on an element, judged by the movement of one update, not the
 * length of the drag: a slow drag opens nothing however far it goes. One swipe
 * fires at most once, however many of its updates pass the threshold; a
 * two-finger gesture (a pinch) is never a swipe.
 */
export function useSvislySwipe(ref: RefObject<HTMLElement>, akce: SvislySwipe): void {
  const akceRef = useRef(akce);
  akceRef.current = akce;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let vyuzito = false;
    const gesto = new DragGesture(
      el,
      ({ first, delta: [, dy], touches, canceled }) => {
        if (first) vyuzito = false;
        if (vyuzito || canceled || touches > 1) {
          if (touches > 1) vyuzito = true;
          return;
        }
        if (dy > PRAH_SWIPU && akceRef.current.dolu) {
          vyuzito = true;
          akceRef.current.dolu();
        } else if (dy < -PRAH_SWIPU && akceRef.current.nahoru) {
          vyuzito = true;
          akceRef.current.nahoru();
        }
      },
      { pointer: { touch: true }, filterTaps: true },
    );
    return () => gesto.destroy();
  }, [ref]);
}
