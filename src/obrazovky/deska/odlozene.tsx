import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { jeKonecdialogOtevren } from '../../app/konecdialog';
import { useVyber } from '../../app/prekresli';
import type { BocniMenuProps } from './BocniMenu';
import type { PotvrzeniProps } from './Potvrzeni';

/*
 * Parts of the board screen that the first board does not show: the
 * end-of-game dialog (with its slips line and the save), the side menu's
 * contents and the reveal-all confirmation. The board screen prefetches them once it is idle, so they open at
 * once; should one be wanted before its code is there, it appears on arrival.
 */

interface Odlozena<P> {
  /** Fetches the part's code (once; a failed fetch is tried again next time). */
  predem(): Promise<void>;
  Odlozena: ComponentType<P>;
}

function odlozena<P extends object>(
  nacti: () => Promise<ComponentType<P>>,
  /** Called as a hook while the part's code is missing: whether the part is wanted now. */
  usePotreba: (props: P) => boolean,
): Odlozena<P> {
  let komponenta: ComponentType<P> | undefined;
  let nacitani: Promise<void> | undefined;
  const cekajici = new Set<() => void>();
  const predem = () => {
    nacitani ??= nacti().then(
      (k) => {
        komponenta = k;
        for (const obnov of [...cekajici]) obnov();
      },
      (chyba: unknown) => {
        nacitani = undefined;
        throw chyba;
      },
    );
    return nacitani;
  };
  function Odlozena(props: P) {
    const [, obnov] = useState(0);
    const treba = usePotreba(props);
    useEffect(() => {
      if (komponenta) return;
      const f = () => obnov((n) => n + 1);
      cekajici.add(f);
      if (treba) predem().catch(() => undefined);
      return () => {
        cekajici.delete(f);
      };
    }, [treba]);
    const K = komponenta;
    return K ? <K {...props} /> : null;
  }
  return { predem, Odlozena };
}

const konec = odlozena<object>(
  () => import('./KonecDialog').then((m) => m.KonecDialog),
  // The board screen no longer redraws for a dialog it does not show: the wrapper follows it itself.
  () => useVyber(() => ({ otevren: jeKonecdialogOtevren() })).otevren,
);
const menu = odlozena<BocniMenuProps>(
  () => import('./BocniMenu').then((m) => m.BocniMenu),
  (p) => p.open,
);

const potvrzeni = odlozena<PotvrzeniProps>(
  () => import('./Potvrzeni').then((m) => m.Potvrzeni),
  (p) => p.open,
);

export const OdlozenyKonecDialog = konec.Odlozena;
export const OdlozenePotvrzeni = potvrzeni.Odlozena;
export const OdlozeneMenu = menu.Odlozena;

/** Fetches every part, so none waits for the network when first wanted. */
export function nactiOdlozene(): Promise<void> {
  return Promise.all([konec.predem(), menu.predem(), potvrzeni.predem()]).then(() => undefined);
}
