/*
 * Shows one screen inside a modal dialog and reports the ends of its animations to the navigation.
 * The dialog opens on mount; the phase in otevrena then picks the CSS class and decides whether an
 * ended animation means arrival or departure.
 */
import type { ComponentType } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import {
  obrazovkaOdesla,
  obrazovkaPrisla,
  PRICHOD_MS,
  poAnimaci,
  zavriObrazovku,
  type OtevrenaObrazovka,
} from './navigace';
import type { ObrazovkaProps } from './obrazovka';
import './obrazovka.css';

// The window a screen opens in, and its look: both come with the first screen opened.

export interface OknoProps {
  otevrena: OtevrenaObrazovka;
  Obrazovka: ComponentType<ObrazovkaProps>;
}

export function Okno({ otevrena, Obrazovka }: OknoProps) {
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
        // Without this the browser would close the dialog at once on Escape, before the navigation
        // could run the departure.
        e.preventDefault();
        zavriObrazovku();
      }}
      onAnimationEnd={(e) => {
        // animationend bubbles, so animations inside the screen arrive here too and must not count
        // as the dialog's own.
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
