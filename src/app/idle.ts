/*
 * Work the first board does not need (the service worker, code prefetched for
 * later) waits until the board's first content has been painted and the page
 * is idle, so it never competes with the first frame or with the first taps.
 */

/** The longest an idle moment is waited for; a busy page still gets the work done. */
const LONGEST_WAIT_MS = 3000;

/** Runs `work` once, after the first contentful paint, the next painted frame and an idle moment. */
export function afterPaintWhenIdle(work: () => void): void {
  let scheduled = false;
  const afterFrame = () => {
    if (scheduled) return;
    scheduled = true;
    // A task posted from a frame callback runs after that frame is painted.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
      else setTimeout(work, 0);
    }, 0);
  };
  afterFirstContent(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
    else afterFrame();
  });
  // A page in the background draws no frames: the work still happens, later.
  setTimeout(afterFrame, LONGEST_WAIT_MS);
}

/**
 * A frame with the board's DOM can be idle long before its card backs are on
 * the screen (their pictures decode off the main thread); the browser's paint
 * timing says when content really showed.
 */
function afterFirstContent(next: () => void): void {
  const types =
    typeof PerformanceObserver === 'function'
      ? (PerformanceObserver.supportedEntryTypes ?? [])
      : [];
  if (!types.includes('paint')) return next();
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
    observer.disconnect();
    next();
  });
  observer.observe({ type: 'paint', buffered: true });
}
