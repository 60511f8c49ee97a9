/*
 * How strong is the computer at each memory size? It plays whole games alone,
 * with its own move choice and memory, found pairs removed, and we count the
 * moves it needs to find every pair. Fewer moves: a stronger opponent.
 *
 *   npm run bench:computer [-- games-per-cell]
 *
 * Prints a table of mean moves per game, then one JSON line.
 */
import {
  dopameti,
  dopametidruhe,
  dopametiprvni,
  konec,
  nalezeno,
  obnovStav,
  pocitacV2R,
  pocitacVR,
  pouzijHru,
  pouzijRozmer,
  spinnerpamet,
  stav,
  tabulkaRozmeru,
  zamichat,
} from '../src/procedury';

const HRY = 3000;
// Far above any real game; only a broken move choice could reach it.
const MEZ_TAHU = 100_000;

/** One game in which the computer makes every move; returns its number of moves. */
function hra(): number {
  zamichat();
  let tahy = 0;
  while (!konec()) {
    if (++tahy > MEZ_TAHU) throw new Error(`no end after ${MEZ_TAHU} moves`);
    pocitacVR();
    dopametiprvni();
    pocitacV2R();
    // The evaluation of the computer's own move.
    if (nalezeno()) {
      stav.h2.push(stav.pole[stav.radek1 * stav.S + stav.sloupec1]);
      dopameti();
    } else {
      dopametidruhe();
    }
    stav.radek1 = stav.sloupec1 = stav.radek2 = stav.sloupec2 = 100;
  }
  return tahy;
}

export default function main(args: readonly string[] = []): void {
  const hry = Number(args[0] ?? HRY);
  if (!Number.isInteger(hry) || hry < 1)
    throw new Error(`games per cell must be a positive integer, got ${args[0]}`);
  obnovStav();
  pouzijHru(1);
  stav.nechavat = false;

  const zacatek = performance.now();
  const moves: Record<string, Record<string, number>> = {};
  for (let rozmer = 0; rozmer < tabulkaRozmeru.length; rozmer++) {
    pouzijRozmer(rozmer);
    const nazev = `${stav.R}x${stav.S}`;
    moves[nazev] = {};
    for (const uroven of spinnerpamet) {
      stav.uroven = uroven;
      let soucet = 0;
      for (let k = 0; k < hry; k++) soucet += hra();
      moves[nazev][String(uroven)] = Math.round((soucet / hry) * 100) / 100;
    }
  }
  const sekundy = (performance.now() - zacatek) / 1000;

  const sirka = 7;
  const hlava = ['board', ...spinnerpamet.map(String)].map((t) => t.padStart(sirka)).join('');
  console.log(
    `Mean moves per game, ${hry} games per cell (columns: memory size), ${sekundy.toFixed(1)} s`,
  );
  console.log(hlava);
  for (const [nazev, radek] of Object.entries(moves)) {
    console.log(
      [nazev, ...spinnerpamet.map((u) => radek[String(u)].toFixed(1))]
        .map((t) => t.padStart(sirka))
        .join(''),
    );
  }
  console.log(JSON.stringify({ games: hry, moves }));
}
