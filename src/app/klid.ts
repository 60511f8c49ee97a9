/*
 * Work the first board does not need (the service worker, code prefetched for
 * later) waits until the board's first content has been painted and the page
 * is idle, so it never competes with the first frame or with the first taps.
 */

/** The longest an idle moment is waited for; a busy page still gets the work done. */
const NEJDELE_MS = 3000;

/** Runs `prace` once, after the first contentful paint, the next painted frame and an idle moment. */
export function poVykresleniVKlidu(prace: () => void): void {
  let naplanovano = false;
  const poSnimku = () => {
    if (naplanovano) return;
    naplanovano = true;
    // A task posted from a frame callback runs after that frame is painted.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => prace(), { timeout: NEJDELE_MS });
      else setTimeout(prace, 0);
    }, 0);
  };
  poPrvnimObsahu(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(poSnimku);
    else poSnimku();
  });
  // A page in the background draws no frames: the work still happens, later.
  setTimeout(poSnimku, NEJDELE_MS);
}

/**
 * A frame with the board's DOM can be idle long before its card backs are on
 * the screen (their pictures decode off the main thread); the browser's paint
 * timing says when content really showed.
 */
function poPrvnimObsahu(dal: () => void): void {
  const typy =
    typeof PerformanceObserver === 'function'
      ? (PerformanceObserver.supportedEntryTypes ?? [])
      : [];
  if (!typy.includes('paint')) return dal();
  const pozorovatel = new PerformanceObserver((seznam) => {
    if (!seznam.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
    pozorovatel.disconnect();
    dal();
  });
  pozorovatel.observe({ type: 'paint', buffered: true });
}
