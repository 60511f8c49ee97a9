import { popisy, sizeLabels, spinnerpamet, texty } from '../../procedury';
import type { Vysledky } from '../../vysledky';
import { casUlozeni } from './cas';
import { znamiHraci, znamyRozmer } from './filtry';

const NEZNAMA = '?';

/** The memory size, when it is one the computer can have. */
function pamet(n: number): string {
  const nejvic = spinnerpamet[spinnerpamet.length - 1];
  return Number.isInteger(n) && n >= spinnerpamet[0] && n <= nejvic ? String(n) : NEZNAMA;
}

/** A count the game wrote as plain decimal. */
const pocet = (text: string) => (/^\d{1,9}$/.test(text) ? text : NEZNAMA);

/** The score as the game writes it: two counts around " : ". */
const skore = (text: string) => (/^\d{1,9} : \d{1,9}$/.test(text) ? text : NEZNAMA);

export interface PolozkaProps {
  v: Vysledky;
  onSmazat: () => void;
}

/**
 * One result, on two lines. Names are the players' own typing: they go in as
 * text nodes only, so nothing typed can become markup.
 */
export function Polozka({ v, onSmazat }: PolozkaProps) {
  const hraci = znamiHraci(v.hraci);
  const rozmer = znamyRozmer(v.rozmery);
  // A mode no button stands for shows what a game for two would, with its opponent unknown.
  const soupere = hraci !== 0;
  let souper = NEZNAMA;
  if (hraci === 1) souper = `:  ${texty.textpocitac}`;
  else if (hraci === 2) souper = v.jmeno2 || `${texty.texthrac2} `;
  const vysledek = soupere ? skore(v.skore) : `${pocet(v.pocetpokusu)} ${texty.textpokusy}`;
  // A reader hears which result the button deletes, in the words the row shows.
  const radek = [
    casUlozeni(v.datum),
    v.jmeno1 || texty.texthrac1,
    ...(soupere ? [hraci === 1 ? texty.textpocitac : souper] : []),
    vysledek,
  ]
    .map((t) => t.replace(/\s+/g, ' ').trim())
    .join(', ');
  return (
    <div class="polozka">
      <div class="polozka-radky">
        <div class="polozka-radek1">
          <span style={{ flex: 2 }}>{casUlozeni(v.datum)}</span>
          <span style={{ flex: 1 }}>{rozmer === undefined ? NEZNAMA : sizeLabels[rozmer]}</span>
          <span style={{ flex: 2 }}>
            {hraci === 1 ? `${texty.textpamet} ${pamet(v.pamet)}` : ' '}
          </span>
          <span style={{ flex: 1 }} class="polozka-znacka">
            {v.znacka ? 'O' : ''}
          </span>
        </div>
        <div class="polozka-radek2">
          <span style={{ flex: 2 }}>{v.jmeno1 || `${texty.texthrac1} `}</span>
          {soupere && <span style={{ flex: 2 }}>{souper}</span>}
          <span style={{ flex: soupere ? 1 : 2 }} class="polozka-skore">
            {vysledek}
          </span>
        </div>
      </div>
      <button
        type="button"
        class="polozka-smazat"
        aria-label={popisy().smazatVysledek(radek)}
        onClick={onSmazat}
      >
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
