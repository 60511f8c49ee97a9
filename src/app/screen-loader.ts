import type { ComponentType } from 'preact';
import type { ScreenName, ScreenProps } from './screen';
import type { ScreenWindowProps } from './ScreenWindow';

/*
 * The other screens are loaded when first opened, so the board becomes
 * playable with its own code only. A module is fetched once and kept. The
 * screens import the frame, so the frame does not import them: start-up hands
 * it their loaders.
 */

export type ScreenModule = { default: ComponentType<ScreenProps> };

/** How each screen's module is fetched. */
export type ScreenLoaders = Readonly<Record<ScreenName, () => Promise<ScreenModule>>>;

let loaders: ScreenLoaders | undefined;

const loaded = new Map<ScreenName, ComponentType<ScreenProps>>();
const loading = new Map<ScreenName, Promise<ComponentType<ScreenProps>>>();
let screenWindow: ComponentType<ScreenWindowProps> | undefined;

/** Start-up gives the frame the screens' loaders; screens loaded before are forgotten. */
export function setScreenLoaders(given: ScreenLoaders): void {
  loaders = given;
  loaded.clear();
  loading.clear();
}

/** The screen's component if it has been loaded already. */
export function loadedScreen(name: ScreenName): ComponentType<ScreenProps> | undefined {
  return loaded.get(name);
}

/** The window the screens open in, there once a screen has been loaded. */
export function loadedWindow(): ComponentType<ScreenWindowProps> | undefined {
  return screenWindow;
}

/** Loads a screen's module (once). */
export function loadScreen(name: ScreenName): Promise<ComponentType<ScreenProps>> {
  let promise = loading.get(name);
  if (!promise) {
    const load = loaders?.[name];
    if (!load) return Promise.reject(new Error(`no loader for the screen "${name}"`));
    // The window comes with the first screen opened, asked for first so that
    // the screen's own styles still follow its look.
    const windowModule = import('./ScreenWindow').then((m) => {
      screenWindow = m.ScreenWindow;
    });
    promise = Promise.all([windowModule, load()]).then(([, m]) => m.default);
    promise.then(
      (c) => loaded.set(name, c),
      () => loading.delete(name),
    );
    loading.set(name, promise);
  }
  return promise;
}

/** Starts loading every screen, so the first opening does not wait for the network. */
export function preloadScreens(): void {
  for (const name of Object.keys(loaders ?? {}) as ScreenName[]) {
    loadScreen(name).catch(() => undefined);
  }
}
