import type { ComponentType } from 'preact';
import type { JmenoObrazovky, ObrazovkaProps } from './obrazovka';
import type { OknoProps } from './Okno';

/*
 * The other screens are loaded when first opened, so the board becomes
 * playable with its own code only. A module is fetched once and kept. The
 * screens import the frame, so the frame does not import them: start-up hands
 * it their loaders.
 */

export type ModulObrazovky = { default: ComponentType<ObrazovkaProps> };

/** How each screen's module is fetched. */
export type NacitaniObrazovek = Readonly<Record<JmenoObrazovky, () => Promise<ModulObrazovky>>>;

let moduly: NacitaniObrazovek | undefined;

const nactene = new Map<JmenoObrazovky, ComponentType<ObrazovkaProps>>();
const nacitane = new Map<JmenoObrazovky, Promise<ComponentType<ObrazovkaProps>>>();
let okno: ComponentType<OknoProps> | undefined;

/** Start-up gives the frame the screens' loaders; screens loaded before are forgotten. */
export function zapojObrazovky(nacitani: NacitaniObrazovek): void {
  moduly = nacitani;
  nactene.clear();
  nacitane.clear();
}

/** The screen's component if it has been loaded already. */
export function nactenaObrazovka(jmeno: JmenoObrazovky): ComponentType<ObrazovkaProps> | undefined {
  return nactene.get(jmeno);
}

/** The window the screens open in, there once a screen has been loaded. */
export function nacteneOkno(): ComponentType<OknoProps> | undefined {
  return okno;
}

/** Loads a screen's module (once). */
export function nactiObrazovku(jmeno: JmenoObrazovky): Promise<ComponentType<ObrazovkaProps>> {
  let slib = nacitane.get(jmeno);
  if (!slib) {
    const nacti = moduly?.[jmeno];
    if (!nacti) return Promise.reject(new Error(`no loader for the screen "${jmeno}"`));
    // The window comes with the first screen opened, asked for first so that
    // the screen's own styles still follow its look.
    const ramec = import('./Okno').then((m) => {
      okno = m.Okno;
    });
    slib = Promise.all([ramec, nacti()]).then(([, m]) => m.default);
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
  for (const jmeno of Object.keys(moduly ?? {}) as JmenoObrazovky[]) {
    nactiObrazovku(jmeno).catch(() => undefined);
  }
}
