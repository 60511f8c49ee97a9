/*
 * The system back action (Android back button, browser back) follows the stack
 * of open layers: screens, the side menu and dialogs. While any layer is open
 * one guard entry stands in the history above the page; a back press pops it,
 * closes the top layer, and puts the guard back while layers remain. A layer
 * closed by its own controls touches the history only when it was the last
 * one, so closing a popup and pressing back at once can never race two
 * history steps against each other.
 */

interface Vrstva {
  zavri: () => void;
}

const zasobnik: Vrstva[] = [];
/** Our guard entry is the current history entry. */
let strazce = false;
/** History steps we started ourselves, whose popstate must not close a layer. */
let vlastniKroky = 0;
let naslouchame = false;

/** How long start-up waits for the step off an old guard before it stops counting on it. */
const CEKANI_NA_KROK_MS = 1000;

function jeStrazce(state: unknown): boolean {
  return Boolean((state as { dvojix?: unknown } | null)?.dvojix);
}

function postavStrazce(): void {
  history.pushState({ dvojix: true }, '');
  strazce = true;
}

function priZpet(e: PopStateEvent): void {
  const naStrazci = jeStrazce(e.state);
  if (vlastniKroky > 0) {
    vlastniKroky--;
    return;
  }
  if (naStrazci) {
    // Forward onto a guard: keep it while layers are open, else step off it again.
    strazce = true;
    if (zasobnik.length === 0) odeberStrazce();
    return;
  }
  strazce = false;
  zasobnik.pop()?.zavri();
  if (zasobnik.length > 0 && !strazce) postavStrazce();
}

function odeberStrazce(): void {
  strazce = false;
  vlastniKroky++;
  history.back();
}

function naslouchej(): void {
  if (naslouchame || typeof window === 'undefined') return;
  naslouchame = true;
  window.addEventListener('popstate', priZpet);
}

/**
 * Registers an open layer. `zavri` runs when the back action closes it. Call the
 * returned function when the layer closes by its own controls; it is safe to call twice.
 */
export function otevriVrstvu(zavri: () => void): () => void {
  naslouchej();
  const vrstva: Vrstva = { zavri };
  zasobnik.push(vrstva);
  if (!strazce) postavStrazce();
  return () => {
    const i = zasobnik.lastIndexOf(vrstva);
    if (i < 0) return;
    zasobnik.splice(i, 1);
    if (zasobnik.length === 0 && strazce) odeberStrazce();
  };
}

/**
 * A reload keeps the history entry the page stood on: reloaded with a layer
 * open (Android reloads discarded tabs), the page starts on our old guard, and
 * the first back press would only step off it. Start-up steps off it first, so
 * the history stands as after a fresh start.
 */
export function opustStarehoStrazce(): Promise<void> {
  if (typeof history === 'undefined' || typeof window === 'undefined') return Promise.resolve();
  if (!jeStrazce(history.state) || zasobnik.length > 0) return Promise.resolve();
  naslouchej();
  return new Promise((hotovo) => {
    const krok = () => {
      window.removeEventListener('popstate', krok);
      clearTimeout(cekani);
      hotovo();
    };
    const cekani = setTimeout(() => {
      // No entry to step back to: stay, but no longer as a guard.
      window.removeEventListener('popstate', krok);
      if (vlastniKroky > 0) vlastniKroky--;
      history.replaceState(null, '');
      hotovo();
    }, CEKANI_NA_KROK_MS);
    window.addEventListener('popstate', krok);
    odeberStrazce();
  });
}
