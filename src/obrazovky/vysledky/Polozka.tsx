import { texty } from '../../procedury';
import type { Vysledky } from '../../vysledky';
import { casUlozeni } from './cas';

export interface PolozkaProps {
  v: Vysledky;
  /** Accessible name of the delete button. */
  popisMazani: string;
  onSmazat: () => void;
}

/**
 * One result, on two lines. Names are the players' own typing: they go in as
 * text nodes only, so nothing typed can become markup.
 */
export function Polozka({ v, popisMazani, onSmazat }: PolozkaProps) {
  const soupere = v.hraci === 1 || v.hraci === 2;
  const rozmer = texty.spinnerhry[v.rozmery];
  let souper = '';
  if (v.hraci === 1) souper = `:  ${texty.textpocitac}`;
  else if (v.hraci === 2) souper = v.jmeno2 || `${texty.texthrac2} `;
  return (
    <div class="polozka">
      <div class="polozka-radky">
        <div class="polozka-radek1">
          <span style={{ flex: 2 }}>{casUlozeni(v.datum)}</span>
          <span style={{ flex: 1 }}>{rozmer === undefined ? '?' : rozmer.substring(0, 3)}</span>
          <span style={{ flex: 2 }}>{v.hraci === 1 ? `${texty.textpamet} ${v.pamet}` : ' '}</span>
          <span style={{ flex: 1 }} class="polozka-znacka">
            {v.znacka ? 'O' : ''}
          </span>
        </div>
        <div class="polozka-radek2">
          <span style={{ flex: 2 }}>{v.jmeno1 || `${texty.texthrac1} `}</span>
          {soupere && <span style={{ flex: 2 }}>{souper}</span>}
          {soupere && (
            <span style={{ flex: 1 }} class="polozka-skore">
              {v.skore}
            </span>
          )}
          {v.hraci === 0 && (
            <span style={{ flex: 2 }} class="polozka-skore">
              {`${v.pocetpokusu} ${texty.textpokusy}`}
            </span>
          )}
        </div>
      </div>
      <button type="button" class="polozka-smazat" aria-label={popisMazani} onClick={onSmazat}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}
