import { labels, sizeLabels, spinnerpamet, texts } from '../../procedury';
import type { Vysledky } from '../../vysledky';
import { formatSavedTime } from './saved-time';
import { knownPlayers, knownSize } from './filters';

const UNKNOWN = '?';

/** The memory size, when it is one the computer can have. */
function pamet(n: number): string {
  const most = spinnerpamet[spinnerpamet.length - 1];
  return Number.isInteger(n) && n >= spinnerpamet[0] && n <= most ? String(n) : UNKNOWN;
}

/** A count the game wrote as plain decimal. */
const count = (text: string) => (/^\d{1,9}$/.test(text) ? text : UNKNOWN);

/** The score as the game writes it: two counts around " : ". */
const skore = (text: string) => (/^\d{1,9} : \d{1,9}$/.test(text) ? text : UNKNOWN);

export interface ResultRowProps {
  v: Vysledky;
  onDelete: () => void;
}

/**
 * One result, on two lines. Names are the players' own typing: they go in as
 * text nodes only, so nothing typed can become markup.
 */
export function ResultRow({ v, onDelete }: ResultRowProps) {
  const hraci = knownPlayers(v.hraci);
  const rozmer = knownSize(v.rozmery);
  // A mode no button stands for shows what a game for two would, with its opponent unknown.
  const opponents = hraci !== 0;
  let opponent = UNKNOWN;
  if (hraci === 1) opponent = `:  ${texts.textpocitac}`;
  else if (hraci === 2) opponent = v.jmeno2 || `${texts.texthrac2} `;
  const scoreText = opponents ? skore(v.skore) : `${count(v.pocetpokusu)} ${texts.textpokusy}`;
  // A reader hears which result the button deletes, in the words the row shows.
  const line = [
    formatSavedTime(v.datum),
    v.jmeno1 || texts.texthrac1,
    ...(opponents ? [hraci === 1 ? texts.textpocitac : opponent] : []),
    scoreText,
  ]
    .map((t) => t.replace(/\s+/g, ' ').trim())
    .join(', ');
  return (
    <div class="polozka">
      <div class="polozka-radky">
        <div class="polozka-radek1">
          <span style={{ flex: 2 }}>{formatSavedTime(v.datum)}</span>
          <span style={{ flex: 1 }}>{rozmer === undefined ? UNKNOWN : sizeLabels[rozmer]}</span>
          <span style={{ flex: 2 }}>
            {hraci === 1 ? `${texts.textpamet} ${pamet(v.pamet)}` : ' '}
          </span>
          <span style={{ flex: 1 }} class="polozka-znacka">
            {v.znacka ? 'O' : ''}
          </span>
        </div>
        <div class="polozka-radek2">
          <span style={{ flex: 2 }}>{v.jmeno1 || `${texts.texthrac1} `}</span>
          {opponents && <span style={{ flex: 2 }}>{opponent}</span>}
          <span style={{ flex: opponents ? 1 : 2 }} class="polozka-skore">
            {scoreText}
          </span>
        </div>
      </div>
      <button
        type="button"
        class="polozka-smazat"
        aria-label={labels().deleteResult(line)}
        onClick={onDelete}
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
