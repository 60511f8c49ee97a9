import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { nactenaObrazovka, nactiObrazovku } from './nacitani';
import {
  obrazovkaOdesla,
  obrazovkaPrisla,
  otevrenaObrazovka,
  PRICHOD_MS,
  poAnimaci,
  zavriObrazovku,
  type OtevrenaObrazovka,
} from './navigace';
import type { ObrazovkaProps } from './obrazovka';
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
  if (!otevrena || !Obrazovka) return null;
  return <Okno otevrena={otevrena} Obrazovka={Obrazovka} />;
}

interface OknoProps {
  otevrena: OtevrenaObrazovka;
  Obrazovka: ComponentType<ObrazovkaProps>;
}

function Okno({ otevrena, Obrazovka }: OknoProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const okno = ref.current;
    if (okno && !okno.open) okno.showModal?.();
    // Its slide-in starts now, with the screen drawn.
    const zrusPrichod = poAnimaci(PRICHOD_MS[otevrena.prechod], obrazovkaPrisla);
    return () => {
      zrusPrichod();
      if (okno?.open) okno.close();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class={`obrazovka obrazovka-${otevrena.prechod} obrazovka-${otevrena.faze}`}
      onCancel={(e) => {
        e.preventDefault();
        zavriObrazovku();
      }}
      onAnimationEnd={(e) => {
        if (e.target !== ref.current) return;
        if (otevrena.faze === 'odchazi') obrazovkaOdesla();
        else obrazovkaPrisla();
      }}
    >
      <div class="obrazovka-obsah">
        <Obrazovka zavri={zavriObrazovku} />
      </div>
    </dialog>
  );
}
