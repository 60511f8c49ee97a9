import { watchGestures } from '../../ui/touch';

/**
 * Calls `onTap(index)` for a one-finger tap on a cell button carrying `data-i`.
 * Keyboard, mouse and screen-reader activation still arrive as clicks.
 */
export function attachTaps(board: HTMLElement, onTap: (i: number) => void): () => void {
  return watchGestures(board, () => ({
    tap(target) {
      const cell = target instanceof Element ? target.closest<HTMLElement>('[data-i]') : null;
      if (!cell) return false;
      onTap(Number(cell.dataset.i));
      return true;
    },
  }));
}
