/*
 * Draws one board's statistics as a uPlot canvas with an HTML legend beneath it. A first effect
 * waits until the wrapper comes near the view, then sets `near`. That lets the layout effect
 * compute the ranges, build the chart and follow the wrapper's width. The reference and median
 * lines are not uPlot series: the draw hook paints them over the finished plot at each redraw. The
 * legend is rendered at once and doesn't wait for the canvas.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { colours, grey, texts } from '../../procedury';
import { bestSoFar, referenceGroups, type BoardStatistics } from './figures';
import { formatNumber, memoryLabel } from './format';

export interface ChartProps {
  s: BoardStatistics;
  /** What the chart shows, for screen readers: the canvas itself says nothing. */
  label: string;
  /** Drawn at once; otherwise when it comes near the view, so the first chart paints sooner. */
  immediate?: boolean;
}

const HEIGHT = 220;

/**
 * Attempts of each game in saved order, the best so far as a step line, the
 * median dashed, and the computer's mean attempts at a few memory sizes as
 * labelled reference lines. Drawn on a canvas by uPlot.
 */
export function Chart({ s, label, immediate = false }: ChartProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(immediate);

  // Turns `near` on once; nothing turns it off, so a drawn chart stays when scrolled away. Without
  // IntersectionObserver the chart is drawn straight away, as it would otherwise never appear.
  useEffect(() => {
    const el = wrapper.current;
    if (near || !el) return;
    if (typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    // The margin widens the view by half its height above and below, so drawing starts before the
    // chart is scrolled in.
    const observer = new IntersectionObserver(
      (records) => {
        if (!records.some((z) => z.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: '50% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  // Depends on the identity of `s`: a new object, even with equal figures, destroys the chart and
  // builds another.
  useLayoutEffect(() => {
    const el = wrapper.current;
    if (!near || !el) return;
    const palette = colours.barvahl;
    const references = referenceGroups(s);
    const n = s.attempts.length;
    const x = Float64Array.from({ length: n }, (_, i) => i + 1);
    // The attempts can raise the top but are not checked against the bottom, because `s.best` is
    // taken to be the lowest of them. Computer means may lie outside the player's range, so they
    // widen both ends.
    let ymin = s.best;
    let ymax = s.median;
    for (const p of s.attempts) ymax = Math.max(ymax, p);
    for (const g of references) {
      ymin = Math.min(ymin, g.mean);
      ymax = Math.max(ymax, g.mean);
    }
    // Eight percent of the spread, but at least 1, so a flat chart still has some height. From 20
    // to 70 the margin is 4 and the axis runs from 16 to 74; from 20 to 25 it is 1.
    const margin = Math.max(1, (ymax - ymin) * 0.08);
    // The canvas is measured in device pixels, so sizes are scaled by hand: 11px at a ratio of 2
    // becomes 22px.
    const font = (px: number, bold = false) =>
      `${bold ? 'bold ' : ''}${Math.round(px * uPlot.pxRatio)}px system-ui, sans-serif`;

    // Draws a level line across the plot and answers its canvas height, which the median's label
    // reuses. Saving and restoring the context keeps the dash and colour out of uPlot's own
    // drawing.
    const line = (u: uPlot, y: number, barva: string, dash: number[], width: number) => {
      const { ctx, bbox } = u;
      const py = Math.round(u.valToPos(y, 'y', true));
      ctx.save();
      ctx.strokeStyle = barva;
      ctx.lineWidth = width * uPlot.pxRatio;
      ctx.setLineDash(dash.map((d) => d * uPlot.pxRatio));
      ctx.beginPath();
      ctx.moveTo(bbox.left, py);
      ctx.lineTo(bbox.left + bbox.width, py);
      ctx.stroke();
      ctx.restore();
      return py;
    };
    // Writes the text just above the line at `py`, inset from the left or right edge. The halo
    // must be stroked before the fill, or it would cover the letters.
    const tag = (
      u: uPlot,
      text: string,
      py: number,
      barva: string,
      left: boolean,
      bold: boolean,
    ) => {
      const { ctx, bbox } = u;
      ctx.save();
      ctx.font = font(11, bold);
      ctx.textAlign = left ? 'left' : 'right';
      ctx.textBaseline = 'bottom';
      const tx = left ? bbox.left + 4 * uPlot.pxRatio : bbox.left + bbox.width - 4 * uPlot.pxRatio;
      const ty = py - 2 * uPlot.pxRatio;
      // A white halo keeps the label readable over the points.
      ctx.lineWidth = 3 * uPlot.pxRatio;
      ctx.strokeStyle = '#fff';
      ctx.strokeText(text, tx, ty);
      ctx.fillStyle = barva;
      ctx.fillText(text, tx, ty);
      ctx.restore();
    };

    const drawReferences = (u: uPlot) => {
      // Labels too close to the one above are left out; their lines still show.
      let last = -Infinity;
      // Canvas heights grow downwards, so ascending order starts with the highest mean. The
      // spacing check below relies on this order.
      const rows = references
        .map((g) => ({ g, py: u.valToPos(g.mean, 'y', true) }))
        .sort((a, b) => a.py - b.py);
      for (const { g, py } of rows) {
        // Both ends of the group count: one from 4 to 7 matches a memory of 4 as well as 7. The
        // matching line is solid and thicker.
        const match = g.from <= s.pamet && s.pamet <= g.to;
        line(u, g.mean, match ? colours.barvavedl : grey[500], match ? [] : [2, 3], match ? 2 : 1);
        // Measured from the last label written, not the last line. At a ratio of 1, lines at 100,
        // 108 and 115 get labels at 100 and 115. The first passes because `last` starts at minus
        // infinity.
        if (py - last >= 13 * uPlot.pxRatio) {
          tag(u, memoryLabel(g), py, match ? '#000' : grey[700], false, match);
          last = py;
        }
      }
      // Labelled on the left, away from the reference labels on the right, so it takes no part in
      // their spacing check.
      const pm = line(u, s.median, palette[700], [6, 4], 1.5);
      tag(u, `${texts.textmedian} ${formatNumber(s.median)}`, pm, palette[900], true, true);
    };

    // uPlot scales its own axis fonts to the screen's pixels.
    const axis = {
      stroke: '#000',
      font: '11px system-ui, sans-serif',
      labelFont: '12px system-ui, sans-serif',
      labelSize: 18,
      grid: { stroke: 'rgb(0 0 0 / 8%)', width: 1 },
      ticks: { stroke: 'rgb(0 0 0 / 20%)', width: 1, size: 4 },
    };
    // A still picture: uPlot's legend, cursor and selection are off. The y range ignores what
    // uPlot proposes, since it knows nothing of the reference lines, and stops at 0. A single game
    // would give an x range of no width, so 1 to 1 becomes 0 to 2. Points are dropped above 200
    // games.
    const options: uPlot.Options = {
      width: Math.max(200, el.clientWidth),
      height: HEIGHT,
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: false, range: (_u, a, b) => (a === b ? [a - 1, b + 1] : [a, b]) },
        y: { range: () => [Math.max(0, ymin - margin), ymax + margin] },
      },
      axes: [
        {
          ...axis,
          label: texts.textgames,
          size: 30,
          // Whole games only.
          incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000],
          values: (_u, splits) => splits.map((v) => String(v)),
        },
        { ...axis, label: texts.textpokusy, size: 40 },
      ],
      series: [
        {},
        {
          label: texts.textpokusy,
          stroke: palette[300],
          width: 1,
          points: { show: n <= 200, size: 5, stroke: palette[500], fill: palette[500] },
        },
        {
          label: texts.textbestsofar,
          stroke: palette[900],
          width: 2,
          paths: uPlot.paths.stepped?.({ align: 1 }),
          points: { show: false },
        },
      ],
      hooks: {
        draw: [
          (u) => {
            // Runs after the series are drawn, so the lines lie on top. The attribute on the
            // wrapper marks a finished drawing until the cleanup removes it.
            drawReferences(u);
            el.dataset.nakresleno = 'true';
          },
        ],
      },
    };
    // The columns match the series by position: the empty first series is x, then the attempts,
    // then the best so far.
    const chart = new uPlot(
      options,
      [x, s.attempts, bestSoFar(s.attempts)] as uPlot.AlignedData,
      el,
    );
    // A width of 0, as in a hidden wrapper, is ignored, and so are changes of a pixel or less,
    // which spares needless redraws.
    const watching =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const width = el.clientWidth;
            if (width > 0 && Math.abs(width - chart.width) > 1)
              chart.setSize({ width, height: HEIGHT });
          })
        : undefined;
    watching?.observe(el);
    // The observer goes first, so it can't resize a destroyed chart.
    return () => {
      watching?.disconnect();
      chart.destroy();
      delete el.dataset.nakresleno;
    };
  }, [s, near]);

  const palette = colours.barvahl;
  // Text, colour and the ending of the sign's CSS class. The colours repeat those used on the
  // canvas, so a change there belongs here too. Each text is also its item's key and has to differ
  // from the others.
  const legend: [string, string, string][] = [
    [texts.textpokusy, palette[500], 'tecka'],
    [texts.textbestsofar, palette[900], 'plna'],
    [texts.textmedian, palette[700], 'carkovana'],
    [`${texts.textpocitac} (${texts.textpamet} ${s.pamet})`, colours.barvavedl, 'plna'],
  ];
  return (
    <>
      <div ref={wrapper} class="statistika-graf" role="img" aria-label={label} />
      <ul class="statistika-legenda" aria-hidden="true">
        {legend.map(([text, barva, kind]) => (
          <li key={text}>
            <span class={`statistika-znak statistika-znak-${kind}`} style={{ color: barva }} />
            {text}
          </li>
        ))}
      </ul>
    </>
  );
}
