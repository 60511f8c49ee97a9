/*
 * A region that scrolls on its own scrolls by the keys only while the focus is
 * inside it. A screen that opens at its title, outside the region, hands the
 * keys a reader scrolls with to the region here; the focus moves into it, so
 * the next keys are the browser's own scrolling.
 */

/** A line, as the browser's own arrow-key step. */
const RADEK = 40;

/** Whether the key is one a control of its own takes (a button's Space, a field's arrows). */
function maVlastniKlavesy(cil: EventTarget | null): boolean {
  return (
    cil instanceof Element &&
    cil.closest('button, a[href], input, select, textarea, [role="menu"], [role="listbox"]') !==
      null
  );
}

/** Scrolls `oblast` for a scrolling key pressed outside it; answers whether it took the key. */
export function posunKlavesou(oblast: HTMLElement, e: KeyboardEvent): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return false;
  if (oblast.contains(e.target as Node | null) || maVlastniKlavesy(e.target)) return false;
  const strana = Math.max(RADEK, oblast.clientHeight * 0.875);
  const posun: Record<string, number> = {
    ArrowDown: RADEK,
    ArrowUp: -RADEK,
    PageDown: strana,
    PageUp: -strana,
    ' ': e.shiftKey ? -strana : strana,
    Home: -oblast.scrollHeight,
    End: oblast.scrollHeight,
  };
  if (!(e.key in posun)) return false;
  e.preventDefault();
  oblast.focus({ preventScroll: true });
  oblast.scrollBy({ top: posun[e.key] });
  return true;
}
