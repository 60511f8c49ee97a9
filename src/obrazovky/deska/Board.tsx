import { useEffect, useRef } from 'preact/hooks';
import { afterPaintWhenIdle } from '../../app/idle';
import { redrawNow, standalone, useSelector } from '../../app/redraw';
import { facesReady } from '../../app/boardFaces';
import { stav } from '../../procedury';
import { tahhrac } from '../../tah';
import { attachTaps } from './board-taps';
import { cellView, boardView } from './views';
import './board.css';

function onTap(i: number): void {
  // A board of photos takes its first tap once every face is decoded.
  if (!facesReady()) return;
  tahhrac(Math.floor(i / stav.S), i % stav.S);
  redrawNow();
}

/**
 * One card button. It follows the state by itself, so a tap redraws the cells
 * whose look changed and no others, which keeps a tap's frame short on slow phones.
 */
const Cell = standalone(function Cell({ i }: { i: number }) {
  const { symbol, photo, turned, empty, label } = useSelector(() => cellView(i));
  return (
    <button
      type="button"
      class={empty ? 'bunka bunka-prazdna' : 'bunka'}
      data-i={i}
      aria-label={label}
      onClick={() => onTap(i)}
    >
      <span class={turned ? 'karta karta-otevrena' : 'karta'} aria-hidden="true">
        <span class="lice">
          {photo ? (
            <img class="lice-fotka" src={photo} alt="" draggable={false} />
          ) : (
            <span class="lice-symbol">{symbol}</span>
          )}
        </span>
        <span class={turned ? 'rub rub-otevreny' : 'rub'} />
      </span>
    </button>
  );
});

/** How wide an open card's back stays, in CSS pixels. */
const OPEN_BACK_PX = 5;

/**
 * An open back is the whole back squeezed by a transform, whose factor is a number, not a
 * length: the board keeps it at 5 px over a card's width in `--rub-uzky`. Every card has the
 * first one's width, and the first cell outlives a change of board size, so it is the one watched.
 */
function watchCardWidth(grid: HTMLElement): () => void {
  const card = grid.querySelector('.karta');
  if (!card || typeof ResizeObserver !== 'function') return () => undefined;
  const observer = new ResizeObserver(([entry]) => {
    const width = entry.contentRect.width;
    if (width > 0) grid.style.setProperty('--rub-uzky', String(Math.min(1, OPEN_BACK_PX / width)));
  });
  observer.observe(card);
  return () => observer.disconnect();
}

/** The board: R × S card buttons in a pinch-zoomable view. */
export const Board = standalone(function Board() {
  const { R, S, tint, label, busy } = useSelector(boardView);
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const p = viewport.current;
    const o = content.current;
    if (!p || !o || !grid.current) return;
    const detachTaps = attachTaps(grid.current, onTap);
    const detachWidth = watchCardWidth(grid.current);
    // The first board plays without pinch zoom; its code comes once that board is painted.
    let gone = false;
    let detachZoom: (() => void) | undefined;
    afterPaintWhenIdle(() => {
      if (gone) return;
      import('./zoom').then(
        (zoom) => gone || (detachZoom = zoom.attachZoom(p, o)),
        () => console.log('DVOJIX: pinch zoom could not be loaded this time'),
      );
    });
    return () => {
      gone = true;
      detachZoom?.();
      detachTaps();
      detachWidth();
    };
  }, []);

  // The cells follow the state themselves: the tint redraws the table, not them.
  return (
    <div class="deska-pohled" ref={viewport}>
      <div class="deska-obsah" ref={content}>
        <div
          class={`deska-tabulka ${tint}`}
          ref={grid}
          role="group"
          aria-label={label}
          aria-busy={busy ? 'true' : undefined}
        >
          {Array.from({ length: R * S }, (_, i) => (
            <Cell key={i} i={i} />
          ))}
        </div>
      </div>
    </div>
  );
});
