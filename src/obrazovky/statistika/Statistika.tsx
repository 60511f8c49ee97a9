import { useMemo } from 'preact/hooks';
import { texty } from '../../procedury';
import type { Filtry, ZdrojVysledku } from '../vysledky/filtry';
import { cislo } from './format';
import { Graf } from './Graf';
import { statistika, type StatistikaRozmeru } from './vypocet';

export interface StatistikaProps {
  zdroj: ZdrojVysledku;
  /** The results screen's filters, as they were when the view opened. */
  filtry: Filtry;
}

/** The comparison with the computer, in the game's words. */
export function vetaPameti(s: StatistikaRozmeru): string {
  return `${texty.textjakopocitac} ${s.pamet}.`;
}

/** Everything the chart shows, said in one go for screen readers. */
export function popisGrafu(s: StatistikaRozmeru): string {
  return (
    `${texty.textgrafpopis}, ${texty.spinnerhry[s.rozmery]}. ` +
    `${texty.texthry}: ${s.pokusy.length}, ${texty.textnejlepsi}: ${cislo(s.nejlepsi)}, ` +
    `${texty.textmedian}: ${cislo(s.median)}. ${vetaPameti(s)} ` +
    `${texty.textpocitac} (${texty.textpamet} ${s.pamet}), ${texty.textprumer}: ${cislo(s.prumer)}.`
  );
}

/**
 * The one-player games of every board the filters choose, one section per
 * board with games, smallest board first.
 */
export function Statistika({ zdroj, filtry }: StatistikaProps) {
  const vysledky = useMemo(() => statistika(zdroj, filtry), [zdroj, filtry]);
  if (vysledky.length === 0) {
    return (
      <p class="statistika-zadne" role="status">
        {texty.textzadnehry}
      </p>
    );
  }
  return (
    <>
      {vysledky.map((s, i) => (
        <section
          key={s.rozmery}
          class="statistika-rozmer"
          aria-labelledby={`statistika-${s.rozmery}`}
        >
          <h2 id={`statistika-${s.rozmery}`} class="statistika-nadpis">
            {texty.spinnerhry[s.rozmery]}
          </h2>
          <p class="statistika-veta">{vetaPameti(s)}</p>
          <dl class="statistika-cisla">
            <div>
              <dt>{texty.texthry}</dt>
              <dd>{s.pokusy.length}</dd>
            </div>
            <div>
              <dt>{texty.textnejlepsi}</dt>
              <dd>{cislo(s.nejlepsi)}</dd>
            </div>
            <div>
              <dt>{texty.textmedian}</dt>
              <dd>{cislo(s.median)}</dd>
            </div>
            <div>
              <dt>{`${texty.textpocitac} (${texty.textpamet} ${s.pamet})`}</dt>
              <dd>{`${texty.textprumer} ${cislo(s.prumer)}`}</dd>
            </div>
          </dl>
          <Graf s={s} popis={popisGrafu(s)} hned={i === 0} />
        </section>
      ))}
    </>
  );
}
