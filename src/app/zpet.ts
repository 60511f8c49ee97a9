/*
 * The system back action (Android back button, browser back) follows the stack
 * of open layers: screens, the side menu and dialogs. Every layer pushes one
 * history entry while it is open; a back press pops the top layer, and a layer
 * closed by its own controls takes its entry back out of the history.
 */

interface Vrstva {
  zavri: () => void;
}

const zasobnik: Vrstva[] = [];
/** History steps we started ourselves, whose popstate must not close another layer. */
let vlastniKroky = 0;
let naslouchame = false;

function priZpet(): void {
  if (vlastniKroky > 0) {
    vlastniKroky--;
    return;
  }
  zasobnik.pop()?.zavri();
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
  history.pushState({ dvojix: zasobnik.length }, '');
  return () => {
    const i = zasobnik.lastIndexOf(vrstva);
    if (i < 0) return;
    zasobnik.splice(i, 1);
    vlastniKroky++;
    history.back();
  };
}

/** Number of open layers (tests). */
export function pocetVrstev(): number {
  return zasobnik.length;
}
