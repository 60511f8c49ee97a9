import type { FunctionComponent } from 'preact';
import { useEffect } from 'preact/hooks';
import { jeKonecdialogOtevren } from '../../app/konecdialog';
import { prekresli } from '../../app/prekresli';

/*
 * The end-of-game dialog, its slips line and the save are not needed for the
 * first board: the board screen prefetches them once it is idle, so a game's
 * end normally finds them loaded. Should it not, the dialog appears as soon as
 * its code arrives.
 */

let nacteny: FunctionComponent | undefined;
let nacitani: Promise<void> | undefined;

/** Fetches the dialog's code (once; a failed fetch is tried again next time). */
export function nactiKonecDialog(): Promise<void> {
  nacitani ??= import('./KonecDialog').then(
    (m) => {
      nacteny = m.KonecDialog;
      prekresli();
    },
    (chyba: unknown) => {
      nacitani = undefined;
      throw chyba;
    },
  );
  return nacitani;
}

export function OdlozenyKonecDialog() {
  const otevren = jeKonecdialogOtevren();
  useEffect(() => {
    if (otevren && !nacteny) nactiKonecDialog().catch(() => undefined);
  }, [otevren]);
  const KonecDialog = nacteny;
  return KonecDialog ? <KonecDialog /> : null;
}
