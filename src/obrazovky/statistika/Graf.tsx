/*
 * Plots the attempts of one board size on a uPlot canvas and renders a matching legend in HTML.
 * Drawing is put off until `blizko` is true, either from the start through `hned` or when the
 * wrapper nears the view. The layout effect then works out the y range, creates the chart and ties
 * its width to the wrapper. Median and computer means are painted by hand from the draw hook, so
 * they come back after each redraw. Cleanup undoes all of this before a rebuild or unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { barvy, grey, texty } from '../../procedury';
import { dosudNejlepsi, referencniSkupiny, type StatistikaRozmeru } from './vypocet';
import { cislo, popisPameti } from './format';

export interface GrafProps {
  s: StatistikaRozmeru;
  /** What the chart shows, for screen readers: the canvas itself says nothing. */
  popis: string;
  /** Drawn at once; otherwise when it comes near the view, so the first chart paints sooner. */
  hned?: boolean;
}

const VYSKA = 220;

/**
 * Attempts of each game in saved order, the best so far as a step line, the
 * median dashed, and the computer's mean attempts at a few memory sizes as
 * labelled reference lines. Drawn on a canvas by uPlot.
 */
export function Graf({ s, popis, hned = false }: GrafProps) {
  const obal = useRef<HTMLDivElement>(null);
  const [blizko, setBlizko] = useState(hned);

  // A one-way switch: once `blizko` is true the effect has nothing left to do. A browser without
  // IntersectionObserver gets the chart at once instead of waiting for a signal that can't come.
  useEffect(() => {
    const el = obal.current;
    if (blizko || !el) return;
    if (typeof IntersectionObserver !== 'function') {
      setBlizko(true);
      return;
    }
    // Half a view's height is added above and below, so the chart is usually ready by the time it
    // is scrolled to.
    const pozorovatel = new IntersectionObserver(
      (zaznamy) => {
        // One call may bring several records; any that intersects is enough, and watching stops
        // before the state changes.
        if (!zaznamy.some((z) => z.isIntersecting)) return;
        pozorovatel.disconnect();
        setBlizko(true);
      },
      { rootMargin: '50% 0px' },
    );
    pozorovatel.observe(el);
    return () => pozorovatel.disconnect();
  }, [blizko]);

  // Runs again whenever `s` is a different object, which means a full teardown and rebuild.
  // Callers that pass a fresh object with the same figures pay for that each time.
  useLayoutEffect(() => {
    const el = obal.current;
    if (!blizko || !el) return;
    const hl = barvy.barvahl;
    const reference = referencniSkupiny(s);
    const n = s.pokusy.length;
    // Games are numbered from 1: three attempts give 1, 2, 3.
    const x = Float64Array.from({ length: n }, (_, i) => i + 1);
    // `s.nejlepsi` is trusted as the lowest attempt, so the first loop raises the maximum alone.
    // The second loop moves both limits, as a computer's mean can be better or worse than all the
    // player's games.
    let ymin = s.nejlepsi;
    let ymax = s.median;
    for (const p of s.pokusy) ymax = Math.max(ymax, p);
    for (const g of reference) {
      ymin = Math.min(ymin, g.prumer);
      ymax = Math.max(ymax, g.prumer);
    }
    // Room above and below the data. Limits of 10 and 60 give 50 × 0.08 = 4, so the axis spans 6
    // to 64; limits of 10 and 15 would give 0.4, which is raised to 1.
    const okraj = Math.max(1, (ymax - ymin) * 0.08);
    // Text painted by hand needs device pixels: at a ratio of 3, a size of 11 becomes 33px.
    const pismo = (px: number, tucne = false) =>
      `${tucne ? 'bold ' : ''}${Math.round(px * uPlot.pxRatio)}px system-ui, sans-serif`;

    // The `true` passed to valToPos asks for canvas pixels, the units of `bbox` and the context.
    // The rounded height is returned so that a label can be set on the same line.
    const cara = (u: uPlot, y: number, barva: string, carkovani: number[], sirka: number) => {
      const { ctx, bbox } = u;
      const py = Math.round(u.valToPos(y, 'y', true));
      ctx.save();
      ctx.strokeStyle = barva;
      ctx.lineWidth = sirka * uPlot.pxRatio;
      ctx.setLineDash(carkovani.map((d) => d * uPlot.pxRatio));
      ctx.beginPath();
      ctx.moveTo(bbox.left, py);
      ctx.lineTo(bbox.left + bbox.width, py);
      ctx.stroke();
      ctx.restore();
      return py;
    };
    // `py` is the line's height; the text's bottom edge sits 2 logical pixels above it and 4 in
    // from the chosen side. Outline first, then fill, so the white stays behind the letters.
    const stitek = (
      u: uPlot,
      text: string,
      py: number,
      barva: string,
      vlevo: boolean,
      tucne: boolean,
    ) => {
      const { ctx, bbox } = u;
      ctx.save();
      ctx.font = pismo(11, tucne);
      ctx.textAlign = vlevo ? 'left' : 'right';
      ctx.textBaseline = 'bottom';
      const tx = vlevo ? bbox.left + 4 * uPlot.pxRatio : bbox.left + bbox.width - 4 * uPlot.pxRatio;
      const ty = py - 2 * uPlot.pxRatio;
      // A white halo keeps the label readable over the points.
      ctx.lineWidth = 3 * uPlot.pxRatio;
      ctx.strokeStyle = '#fff';
      ctx.strokeText(text, tx, ty);
      ctx.fillStyle = barva;
      ctx.fillText(text, tx, ty);
      ctx.restore();
    };

    const kresliReference = (u: uPlot) => {
      // Labels too close to the one above are left out; their lines still show.
      let posledni = -Infinity;
      // Sorted from the top of the canvas down, that is from the largest mean to the smallest, so
      // each label need be compared with just the one written before it.
      const radky = reference
        .map((g) => ({ g, py: u.valToPos(g.prumer, 'y', true) }))
        .sort((a, b) => a.py - b.py);
      for (const { g, py } of radky) {
        // The range includes both its ends. The group holding the player's own memory setting gets
        // the solid, thicker line and a bold black label.
        const shoda = g.od <= s.pamet && s.pamet <= g.do;
        cara(u, g.prumer, shoda ? barvy.barvavedl : grey[500], shoda ? [] : [2, 3], shoda ? 2 : 1);
        // A skipped label leaves `posledni` alone. With a ratio of 2 the gap must be 26: lines at
        // 200, 220 and 230 are labelled at 200 and 230. The matching group has no priority here
        // and can lose its label too.
        if (py - posledni >= 13 * uPlot.pxRatio) {
          stitek(u, popisPameti(g), py, shoda ? '#000' : grey[700], false, shoda);
          posledni = py;
        }
      }
      // Painted last, over the reference lines. Its label is written without a spacing check, on
      // the side the others don't use.
      const pm = cara(u, s.median, hl[700], [6, 4], 1.5);
      stitek(u, `${texty.textmedian} ${cislo(s.median)}`, pm, hl[900], true, true);
    };

    // uPlot scales its own axis fonts to the screen's pixels.
    const osa = {
      stroke: '#000',
      font: '11px system-ui, sans-serif',
      labelFont: '12px system-ui, sans-serif',
      labelSize: 18,
      grid: { stroke: 'rgb(0 0 0 / 8%)', width: 1 },
      ticks: { stroke: 'rgb(0 0 0 / 20%)', width: 1, size: 4 },
    };
    // The width is at least 200, even if the wrapper has no layout yet. The y range comes from the
    // limits above, because uPlot sees just the series and would cut off reference lines beyond
    // them. With one game both x limits are equal and are moved apart by 1 each way. Up to 200
    // games show points; beyond that the line stands alone.
    const moznosti: uPlot.Options = {
      width: Math.max(200, el.clientWidth),
      height: VYSKA,
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: false, range: (_u, a, b) => (a === b ? [a - 1, b + 1] : [a, b]) },
        y: { range: () => [Math.max(0, ymin - okraj), ymax + okraj] },
      },
      axes: [
        {
          ...osa,
          label: texty.texthry,
          size: 30,
          // Whole games only.
          incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000],
          values: (_u, splits) => splits.map((v) => String(v)),
        },
        { ...osa, label: texty.textpokusy, size: 40 },
      ],
      series: [
        {},
        {
          label: texty.textpokusy,
          stroke: hl[300],
          width: 1,
          points: { show: n <= 200, size: 5, stroke: hl[500], fill: hl[500] },
        },
        {
          label: texty.textnejlepsidosud,
          stroke: hl[900],
          width: 2,
          paths: uPlot.paths.stepped?.({ align: 1 }),
          points: { show: false },
        },
      ],
      hooks: {
        draw: [
          (u) => {
            // The hook is called on each redraw, also after setSize, so the hand-painted lines
            // follow a new width.
            kresliReference(u);
            el.dataset.nakresleno = 'true';
          },
        ],
      },
    };
    // Column order has to follow the series list, with the game numbers in the place of the empty
    // first entry.
    const graf = new uPlot(
      moznosti,
      [x, s.pokusy, dosudNejlepsi(s.pokusy)] as uPlot.AlignedData,
      el,
    );
    // Without ResizeObserver the chart keeps its first width. With it, a hidden wrapper's width of
    // 0 and differences of up to a pixel cause no resize.
    const sledovani =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const sirka = el.clientWidth;
            if (sirka > 0 && Math.abs(sirka - graf.width) > 1)
              graf.setSize({ width: sirka, height: VYSKA });
          })
        : undefined;
    sledovani?.observe(el);
    // Watching ends before the chart is destroyed, so no late callback calls setSize on it. The
    // drawn mark is removed too, ready for the next chart in the same wrapper.
    return () => {
      sledovani?.disconnect();
      graf.destroy();
      delete el.dataset.nakresleno;
    };
  }, [s, blizko]);

  const hl = barvy.barvahl;
  // Each entry is the text, the colour and the suffix of the sign's class. The last one takes the
  // colour of the matching reference line and names the memory setting it stands for. The list is
  // hidden from screen readers, which get `popis` instead.
  const legenda: [string, string, string][] = [
    [texty.textpokusy, hl[500], 'tecka'],
    [texty.textnejlepsidosud, hl[900], 'plna'],
    [texty.textmedian, hl[700], 'carkovana'],
    [`${texty.textpocitac} (${texty.textpamet} ${s.pamet})`, barvy.barvavedl, 'plna'],
  ];
  return (
    <>
      <div ref={obal} class="statistika-graf" role="img" aria-label={popis} />
      <ul class="statistika-legenda" aria-hidden="true">
        {legenda.map(([text, barva, druh]) => (
          <li key={text}>
            <span class={`statistika-znak statistika-znak-${druh}`} style={{ color: barva }} />
            {text}
          </li>
        ))}
      </ul>
    </>
  );
}
