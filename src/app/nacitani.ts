import type { ComponentType } from 'preact';
import type { JmenoObrazovky, ObrazovkaProps } from './obrazovka';

/*
 * The other screens are loaded when first opened, so the board becomes
 * playable with its own code only. A module is fetched once and kept.
 */

type Modul = { default: ComponentType<ObrazovkaProps> };

const moduly: Record<JmenoObrazovky, () => Promise<Modul>> = {
  nastaveni: () => import('../obrazovky/Nastaveni'),
  ohre: () => import('../obrazovky/Ohre'),
  vysledky: () => import('../obrazovky/Zobrazvysledky'),
};

const nactene = new Map<JmenoObrazovky, ComponentType<ObrazovkaProps>>();
const nacitane = new Map<JmenoObrazovky, Promise<ComponentType<ObrazovkaProps>>>();

/** The screen's component if it has been loaded already. */
export function nactenaObrazovka(jmeno: JmenoObrazovky): ComponentType<ObrazovkaProps> | undefined {
  return nactene.get(jmeno);
}

/** Loads a screen's module (once). */
export function nactiObrazovku(jmeno: JmenoObrazovky): Promise<ComponentType<ObrazovkaProps>> {
  let slib = nacitane.get(jmeno);
  if (!slib) {
    slib = moduly[jmeno]().then((m) => m.default);
    slib.then(
      (c) => nactene.set(jmeno, c),
      () => nacitane.delete(jmeno),
    );
    nacitane.set(jmeno, slib);
  }
  return slib;
}

/** Starts loading every screen, so the first opening does not wait for the network. */
export function prednactiObrazovky(): void {
  for (const jmeno of Object.keys(moduly) as JmenoObrazovky[]) {
    nactiObrazovku(jmeno).catch(() => undefined);
  }
}
