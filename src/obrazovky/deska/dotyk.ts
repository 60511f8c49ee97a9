import { sledujDotyky } from '../../ui/dotyky';

/**
 * Calls `klepnuto(index)` for a one-finger tap on a cell button carrying `data-i`.
 * Keyboard, mouse and screen-reader activation still arrive as clicks.
 */
export function pripojKlepnuti(deska: HTMLElement, klepnuto: (i: number) => void): () => void {
  return sledujDotyky(deska, () => ({
    klepnuti(cil) {
      const bunka = cil instanceof Element ? cil.closest<HTMLElement>('[data-i]') : null;
      if (!bunka) return false;
      klepnuto(Number(bunka.dataset.i));
      return true;
    },
  }));
}
