import { useEffect, useRef } from 'preact/hooks';
import { prekresliHned, samostatne, useVyber } from '../../app/prekresli';
import { facesReady } from '../../app/photoFaces';
import { stav } from '../../procedury';
import { tahhrac } from '../../tah';
import { pripojKlepnuti } from './dotyk';
import { vzhledBunky, vzhledDesky } from './vzhled';
import { pripojZoom } from './zoom';
import './deska.css';

function klepnuto(i: number): void {
  // A board of photos takes its first tap once every face is decoded.
  if (!facesReady()) return;
  tahhrac(Math.floor(i / stav.S), i % stav.S);
  prekresliHned();
}

/**
 * One card button. It follows the state by itself, so a tap redraws the cells
 * whose look changed and no others, which keeps a tap's frame short on slow phones.
 */
const Bunka = samostatne(function Bunka({ i }: { i: number }) {
  const { symbol, fotka, otocena, prazdna, popis } = useVyber(() => vzhledBunky(i));
  return (
    <button
      type="button"
      class={prazdna ? 'bunka bunka-prazdna' : 'bunka'}
      data-i={i}
      aria-label={popis}
      onClick={() => klepnuto(i)}
    >
      <span class={otocena ? 'karta karta-otevrena' : 'karta'} aria-hidden="true">
        <span class="lice">
          {fotka ? (
            <img class="lice-fotka" src={fotka} alt="" draggable={false} />
          ) : (
            <span class="lice-symbol">{symbol}</span>
          )}
        </span>
        <span class={otocena ? 'rub rub-otevreny' : 'rub'} />
      </span>
    </button>
  );
});

/** How wide an open card's back stays, in CSS pixels. */
const PRUH_PX = 5;

/**
 * An open back is the whole back squeezed by a transform, whose factor is a number, not a
 * length: the board keeps it at 5 px over a card's width in `--rub-uzky`. Every card has the
 * first one's width, and the first cell outlives a change of board size, so it is the one watched.
 */
function sledujSirkuKarty(tabulka: HTMLElement): () => void {
  const karta = tabulka.querySelector('.karta');
  if (!karta || typeof ResizeObserver !== 'function') return () => undefined;
  const pozorovatel = new ResizeObserver(([zaznam]) => {
    const sirka = zaznam.contentRect.width;
    if (sirka > 0) tabulka.style.setProperty('--rub-uzky', String(Math.min(1, PRUH_PX / sirka)));
  });
  pozorovatel.observe(karta);
  return () => pozorovatel.disconnect();
}

/** The board: R × S card buttons in a pinch-zoomable view. */
export const Deska = samostatne(function Deska() {
  const { R, S, vypln, popis, busy } = useVyber(vzhledDesky);
  const pohled = useRef<HTMLDivElement>(null);
  const obsah = useRef<HTMLDivElement>(null);
  const tabulka = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!pohled.current || !obsah.current || !tabulka.current) return;
    const odpojZoom = pripojZoom(pohled.current, obsah.current);
    const odpojKlepnuti = pripojKlepnuti(tabulka.current, klepnuto);
    const odpojUzky = sledujSirkuKarty(tabulka.current);
    return () => {
      odpojZoom();
      odpojKlepnuti();
      odpojUzky();
    };
  }, []);

  // The cells follow the state themselves: the tint redraws the table, not them.
  return (
    <div class="deska-pohled" ref={pohled}>
      <div class="deska-obsah" ref={obsah}>
        <div
          class={`deska-tabulka ${vypln}`}
          ref={tabulka}
          role="group"
          aria-label={popis}
          aria-busy={busy ? 'true' : undefined}
        >
          {Array.from({ length: R * S }, (_, i) => (
            <Bunka key={i} i={i} />
          ))}
        </div>
      </div>
    </div>
  );
});
