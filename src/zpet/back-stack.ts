/*
 * The system back action (Android back button, browser back) follows the stack
 * of open layers: screens, the side menu and dialogs. While any layer is open
 * one guard entry stands in the history above the page; a back press pops it,
 * closes the top layer, and puts the guard back while layers remain. A layer
 * closed by its own controls touches the history only when it was the last
 * one, so closing a popup and pressing back at once can never race two
 * history steps against each other.
 */

interface Layer {
  close: () => void;
}

const stack: Layer[] = [];
/** Our guard entry is the current history entry. */
let onGuard = false;
/** History steps we started ourselves, whose popstate must not close a layer. */
let ownSteps = 0;
let listening = false;

/** How long start-up waits for the step off an old guard before it stops counting on it. */
const STEP_WAIT_MS = 1000;

function isGuard(state: unknown): boolean {
  return Boolean((state as { dvojix?: unknown } | null)?.dvojix);
}

function pushGuard(): void {
  history.pushState({ dvojix: true }, '');
  onGuard = true;
}

function onPopState(e: PopStateEvent): void {
  const atGuard = isGuard(e.state);
  if (ownSteps > 0) {
    ownSteps--;
    return;
  }
  if (atGuard) {
    // Forward onto a guard: keep it while layers are open, else step off it again.
    onGuard = true;
    if (stack.length === 0) dropGuard();
    return;
  }
  onGuard = false;
  stack.pop()?.close();
  if (stack.length > 0 && !onGuard) pushGuard();
}

function dropGuard(): void {
  onGuard = false;
  ownSteps++;
  history.back();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Registers an open layer. `close` runs when the back action closes it. Call the
 * returned function when the layer closes by its own controls; it is safe to call twice.
 */
export function openLayer(close: () => void): () => void {
  listen();
  const layer: Layer = { close };
  stack.push(layer);
  if (!onGuard) pushGuard();
  return () => {
    const i = stack.lastIndexOf(layer);
    if (i < 0) return;
    stack.splice(i, 1);
    if (stack.length === 0 && onGuard) dropGuard();
  };
}

/**
 * A reload keeps the history entry the page stood on: reloaded with a layer
 * open (Android reloads discarded tabs), the page starts on our old guard, and
 * the first back press would only step off it. Start-up steps off it first, so
 * the history stands as after a fresh start.
 */
export function leaveOldGuard(): Promise<void> {
  if (typeof history === 'undefined' || typeof window === 'undefined') return Promise.resolve();
  if (!isGuard(history.state) || stack.length > 0) return Promise.resolve();
  listen();
  return new Promise((done) => {
    const step = () => {
      window.removeEventListener('popstate', step);
      clearTimeout(fallback);
      done();
    };
    const fallback = setTimeout(() => {
      // No entry to step back to: stay, but no longer as a guard.
      window.removeEventListener('popstate', step);
      if (ownSteps > 0) ownSteps--;
      history.replaceState(null, '');
      done();
    }, STEP_WAIT_MS);
    window.addEventListener('popstate', step);
    dropGuard();
  });
}
