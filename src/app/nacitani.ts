import type { ComponentType } from 'preact';
import type { JmenoObrazovky, ObrazovkaProps } from './obrazovka';

/*
 * The other screens are loaded when first opened, so the board becomes
 * playable with its own code only. A module is fetched once and kept.
 */

type Modul = { default: ComponentType<ObrazovkaProps> };

// The glob yields a loader for each screen module that exists in the build.
const moduly = import.meta.glob<Modul>('../obrazovky/{Nastaveni,Ohre,Zobrazvysledky}.tsx');

const soubory: Record<JmenoObrazovky, string> = {
  nastaveni: '../obrazovky/Nastaveni.tsx',
  ohre: '../obrazovky/Ohre.tsx',
  vysledky: '../obrazovky/Zobrazvysledky.tsx',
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
    const nacti = moduly[soubory[jmeno]];
    slib = nacti
      ? nacti().then((m) => m.default)
      : import('./Nahradni').then((m) => m.nahradni(jmeno));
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
  for (const jmeno of Object.keys(soubory) as JmenoObrazovky[]) {
    nactiObrazovku(jmeno).catch(() => undefined);
  }
}
