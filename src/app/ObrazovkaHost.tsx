import { useEffect, useState } from 'preact/hooks';
import { nactenaObrazovka, nacteneOkno, nactiObrazovku } from './nacitani';
import { otevrenaObrazovka, zavriObrazovku } from './navigace';
import { usePrekresleni } from './prekresli';

/*
 * The open screen, in a full-screen modal <dialog>: the board underneath is
 * inert, the screen's own dialogs and the side menu stack in the browser's top
 * layer in the order they opened, and Escape works as the back action.
 */
export function ObrazovkaHost() {
  usePrekresleni();
  const otevrena = otevrenaObrazovka();
  const [, setNacteno] = useState(0);
  const jmeno = otevrena?.jmeno;

  useEffect(() => {
    if (!jmeno || nactenaObrazovka(jmeno)) return;
    let plati = true;
    nactiObrazovku(jmeno).then(
      () => plati && setNacteno((n) => n + 1),
      (chyba) => {
        console.error('DVOJIX: a screen could not be loaded', chyba);
        if (plati) zavriObrazovku();
      },
    );
    return () => {
      plati = false;
    };
  }, [jmeno]);

  const Obrazovka = jmeno ? nactenaObrazovka(jmeno) : undefined;
  const Okno = nacteneOkno();
  if (!otevrena || !Obrazovka || !Okno) return null;
  return <Okno otevrena={otevrena} Obrazovka={Obrazovka} />;
}
