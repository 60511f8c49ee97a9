import type { ComponentType } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { barvy, popisy, texty } from '../../procedury';
import { otevriVrstvu } from '../../zpet/zpet';
import { Lista } from '../../ui/Lista';
import { posunKlavesou } from '../../ui/posunKlavesou';
import { SIPKA_ZPET } from '../../ui/sipkaZpet';
import type { StatistikaProps } from './Statistika';
import './statistika.css';

export interface StatistikaOknoProps extends StatistikaProps {
  /** Back to the results list (its arrow, Escape, the system back action). */
  onZavri: () => void;
}

// The chart and its library are fetched when the view first opens, then kept.
let obsah: ComponentType<StatistikaProps> | undefined;

let nacitani: Promise<typeof import('./Statistika')> | undefined;

/** The view's code with the chart library: fetched once, as soon as the player may want it. */
export function nactiStatistiku(): Promise<typeof import('./Statistika')> {
  nacitani ??= import('./Statistika');
  // A failed fetch may be tried again the next time.
  nacitani.catch(() => (nacitani = undefined));
  return nacitani;
}

/**
 * The statistics view over the results screen, in a full-screen modal
 * <dialog>: the list underneath stays as it was, filters and scrolling
 * included, and the focus returns to where it came from.
 */
export function StatistikaOkno({ zdroj, filtry, onZavri }: StatistikaOknoProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const oblast = useRef<HTMLDivElement>(null);
  const onZavriRef = useRef(onZavri);
  onZavriRef.current = onZavri;
  const [Obsah, setObsah] = useState(() => obsah);
  const [chyba, setChyba] = useState(false);

  useLayoutEffect(() => {
    const okno = ref.current;
    const predtim = document.activeElement as HTMLElement | null;
    if (okno && !okno.open) okno.showModal?.();
    return () => {
      if (okno?.open) okno.close();
      if (predtim?.isConnected) predtim.focus();
    };
  }, []);

  useLayoutEffect(() => {
    let zavrenoZpet = false;
    const vyrad = otevriVrstvu(() => {
      zavrenoZpet = true;
      onZavriRef.current();
    });
    return () => {
      if (!zavrenoZpet) vyrad();
    };
  }, []);

  // Before the first paint, not after it: the fetch is most of the wait for the chart.
  useLayoutEffect(() => {
    if (Obsah) return;
    let plati = true;
    nactiStatistiku().then(
      (m) => {
        obsah = m.Statistika;
        if (plati) setObsah(() => m.Statistika);
      },
      (e: unknown) => {
        console.error('DVOJIX: the statistics could not be loaded', e);
        if (plati) setChyba(true);
      },
    );
    return () => {
      plati = false;
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class="statistika-okno"
      aria-label={texty.textstatistika}
      onCancel={(e) => {
        e.preventDefault();
        onZavriRef.current();
      }}
      onKeyDown={(e) => {
        if (oblast.current) posunKlavesou(oblast.current, e);
      }}
    >
      <Lista
        titulek={texty.textstatistika}
        barva={barvy.barvahl[500]}
        tlacitko="zpet"
        ikona={SIPKA_ZPET}
        popisTlacitka={texty.textzpet}
        onTlacitko={() => onZavriRef.current()}
      />
      {/* Reached by Tab and scrolled by the keys, as the page a reader expects it to be. */}
      <div
        ref={oblast}
        class="statistika"
        tabIndex={0}
        role="region"
        aria-label={texty.textstatistika}
      >
        {Obsah ? (
          <Obsah zdroj={zdroj} filtry={filtry} />
        ) : (
          <p class="statistika-zadne" role="status">
            {chyba ? texty.textstatistikachyba : popisy().nacitani}
          </p>
        )}
      </div>
    </dialog>
  );
}
