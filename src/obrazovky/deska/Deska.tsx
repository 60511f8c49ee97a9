import { useEffect, useRef } from 'preact/hooks';
import { popisy } from '../../app/popisy';
import { nalezeno, obrazek, stav } from '../../procedury';
import { tahhrac } from '../../tah';
import { pripojZoom } from './zoom';

/** The board: R × S card buttons in a pinch-zoomable view. */
export function Deska() {
  const pohled = useRef<HTMLDivElement>(null);
  const obsah = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!pohled.current || !obsah.current) return;
    return pripojZoom(pohled.current, obsah.current);
  }, []);

  const p = popisy();
  const { R, S } = stav;
  const sada = obrazek[stav.ikony] ?? obrazek[0];
  const druha = stav.radek2 < 100;
  const vypln = druha ? (nalezeno() ? 'deska-zelena' : 'deska-cervena') : '';

  const bunky = [];
  for (let r = 0; r < R; r++) {
    for (let c = 0; c < S; c++) {
      const n = stav.pole[r * S + c];
      const symbol = sada[n - 1] ?? '';
      const prvni = r === stav.radek1 && c === stav.sloupec1;
      const otocena = prvni || (r === stav.radek2 && c === stav.sloupec2) || stav.odkryto;
      const prazdna = !stav.nechavat && (stav.h1.includes(n) || stav.h2.includes(n));
      const jmeno = p.bunka(r, c);
      const popis = prazdna ? `${jmeno}: ${p.prazdna}` : otocena ? `${jmeno}: ${symbol}` : jmeno;
      bunky.push(
        <button
          type="button"
          key={r * S + c}
          class={prazdna ? 'bunka bunka-prazdna' : 'bunka'}
          aria-label={popis}
          onClick={() => tahhrac(r, c)}
        >
          <span class="karta" aria-hidden="true">
            <span class="lice">
              <span class="lice-symbol">{symbol}</span>
            </span>
            <span class={otocena ? 'rub rub-otevreny' : 'rub'} />
          </span>
        </button>,
      );
    }
  }

  return (
    <div class="deska-pohled" ref={pohled}>
      <div class="deska-obsah" ref={obsah}>
        <div class={`deska-tabulka ${vypln}`} role="group" aria-label={p.deska}>
          {bunky}
        </div>
      </div>
    </div>
  );
}
