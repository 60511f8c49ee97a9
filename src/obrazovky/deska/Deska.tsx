import { Component } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { popisy } from '../../app/popisy';
import { prekresliHned } from '../../app/prekresli';
import { nalezeno, obrazek, stav } from '../../procedury';
import { tahhrac } from '../../tah';
import { pripojKlepnuti } from './dotyk';
import { pripojZoom } from './zoom';

function klepnuto(i: number): void {
  tahhrac(Math.floor(i / stav.S), i % stav.S);
  prekresliHned();
}

interface BunkaProps {
  i: number;
  symbol: string;
  otocena: boolean;
  prazdna: boolean;
  popis: string;
}

/**
 * One card button. Every redraw computes every cell afresh; a cell whose
 * computed look is unchanged keeps its DOM untouched, which keeps a tap's
 * frame short on slow phones.
 */
class Bunka extends Component<BunkaProps> {
  override shouldComponentUpdate(dalsi: BunkaProps): boolean {
    const p = this.props;
    return (
      p.i !== dalsi.i ||
      p.symbol !== dalsi.symbol ||
      p.otocena !== dalsi.otocena ||
      p.prazdna !== dalsi.prazdna ||
      p.popis !== dalsi.popis
    );
  }

  override render({ i, symbol, otocena, prazdna, popis }: BunkaProps) {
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
            <span class="lice-symbol">{symbol}</span>
          </span>
          <span class={otocena ? 'rub rub-otevreny' : 'rub'} />
        </span>
      </button>
    );
  }
}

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
export function Deska() {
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

  const p = popisy();
  const { R, S } = stav;
  const sada = obrazek[stav.ikony] ?? obrazek[0];
  const druha = stav.radek2 < 100;
  const vypln = druha ? (nalezeno() ? 'deska-zelena' : 'deska-cervena') : '';

  const bunky = [];
  for (let r = 0; r < R; r++) {
    for (let c = 0; c < S; c++) {
      const i = r * S + c;
      const n = stav.pole[i];
      const symbol = sada[n - 1] ?? '';
      const prvni = r === stav.radek1 && c === stav.sloupec1;
      const otocena = prvni || (r === stav.radek2 && c === stav.sloupec2) || stav.odkryto;
      const prazdna = !stav.nechavat && (stav.h1.includes(n) || stav.h2.includes(n));
      const jmeno = p.bunka(r, c);
      const popis = prazdna ? `${jmeno}: ${p.prazdna}` : otocena ? `${jmeno}: ${symbol}` : jmeno;
      bunky.push(
        <Bunka key={i} i={i} symbol={symbol} otocena={otocena} prazdna={prazdna} popis={popis} />,
      );
    }
  }

  return (
    <div class="deska-pohled" ref={pohled}>
      <div class="deska-obsah" ref={obsah}>
        <div class={`deska-tabulka ${vypln}`} ref={tabulka} role="group" aria-label={p.deska}>
          {bunky}
        </div>
      </div>
    </div>
  );
}
