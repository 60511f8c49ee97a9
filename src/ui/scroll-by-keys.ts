/*
 * A region that scrolls on its own scrolls by the keys only while the focus is
 * inside it. A screen that opens at its title, outside the region, hands the
 * keys a reader scrolls with to the region here; the focus moves into it, so
 * the next keys are the browser's own scrolling.
 */

/** A line, as the browser's own arrow-key step. */
const LINE = 40;

/** Whether the key is one a control of its own takes (a button's Space, a field's arrows). */
function hasOwnKeys(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('button, a[href], input, select, textarea, [role="menu"], [role="listbox"]') !==
      null
  );
}

/** Scrolls `region` for a scrolling key pressed outside it; answers whether it took the key. */
export function scrollByKeys(region: HTMLElement, e: KeyboardEvent): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return false;
  if (region.contains(e.target as Node | null) || hasOwnKeys(e.target)) return false;
  const page = Math.max(LINE, region.clientHeight * 0.875);
  const steps: Record<string, number> = {
    ArrowDown: LINE,
    ArrowUp: -LINE,
    PageDown: page,
    PageUp: -page,
    ' ': e.shiftKey ? -page : page,
    Home: -region.scrollHeight,
    End: region.scrollHeight,
  };
  if (!(e.key in steps)) return false;
  e.preventDefault();
  region.focus({ preventScroll: true });
  region.scrollBy({ top: steps[e.key] });
  return true;
}
