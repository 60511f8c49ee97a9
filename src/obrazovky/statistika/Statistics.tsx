import { useMemo } from 'preact/hooks';
import { texts } from '../../procedury';
import type { Filters, ResultSource } from '../vysledky/filters';
import { formatNumber } from './format';
import { Chart } from './Chart';
import { statistics, type BoardStatistics } from './figures';

export interface StatisticsProps {
  source: ResultSource;
  /** The results screen's filters, as they were when the view opened. */
  filters: Filters;
}

/** The comparison with the computer, in the game's words. */
export function memorySentence(s: BoardStatistics): string {
  return `${texts.textascomputer} ${s.pamet}.`;
}

/** Everything the chart shows, said in one go for screen readers. */
export function chartLabel(s: BoardStatistics): string {
  return (
    `${texts.textchartcaption}, ${texts.spinnerhry[s.rozmery]}. ` +
    `${texts.textgames}: ${s.attempts.length}, ${texts.textbest}: ${formatNumber(s.best)}, ` +
    `${texts.textmedian}: ${formatNumber(s.median)}. ${memorySentence(s)} ` +
    `${texts.textpocitac} (${texts.textpamet} ${s.pamet}), ${texts.textaverage}: ${formatNumber(s.mean)}.`
  );
}

/**
 * The one-player games of every board the filters choose, one section per
 * board with games, smallest board first.
 */
export function Statistics({ source, filters }: StatisticsProps) {
  const sections = useMemo(() => statistics(source, filters), [source, filters]);
  if (sections.length === 0) {
    return (
      <p class="statistika-zadne" role="status">
        {texts.textnogames}
      </p>
    );
  }
  return (
    <>
      {sections.map((s, i) => (
        <section
          key={s.rozmery}
          class="statistika-rozmer"
          aria-labelledby={`statistika-${s.rozmery}`}
        >
          <h2 id={`statistika-${s.rozmery}`} class="statistika-nadpis">
            {texts.spinnerhry[s.rozmery]}
          </h2>
          <p class="statistika-veta">{memorySentence(s)}</p>
          <dl class="statistika-cisla">
            <div>
              <dt>{texts.textgames}</dt>
              <dd>{s.attempts.length}</dd>
            </div>
            <div>
              <dt>{texts.textbest}</dt>
              <dd>{formatNumber(s.best)}</dd>
            </div>
            <div>
              <dt>{texts.textmedian}</dt>
              <dd>{formatNumber(s.median)}</dd>
            </div>
            <div>
              <dt>{`${texts.textpocitac} (${texts.textpamet} ${s.pamet})`}</dt>
              <dd>{`${texts.textaverage} ${formatNumber(s.mean)}`}</dd>
            </div>
          </dl>
          <Chart s={s} label={chartLabel(s)} immediate={i === 0} />
        </section>
      ))}
    </>
  );
}
