import {
  konec,
  pocitacNaTahu,
  rozdej,
  stav,
  tahOsoby,
  tahPocitace,
  vyhodnotTah,
  type Outcome,
} from '../procedury';
import { nastavCasovac } from './casovac';
import { ohlas } from './posluchac';

/*
 * The timing of a game's moves: a person's taps, the evaluation after the
 * display time, and the computer's move as a chain of three timed steps. The
 * rules themselves are the engine's steps; this only runs them at their time
 * and hands what they did on.
 *
 * Every timer belongs to the game it was started in. A new deal cancels them
 * all, and a callback that still fires after a deal does nothing, so a stale
 * evaluation can never credit a pair, pass the move or end the new game.
 */

let hra = 0;
const cekajici = new Set<() => void>();

/** While the settings have changed the board size but no new board is dealt yet, moves wait. */
const POCKEJ_MS = 250;

function deskaSedi(): boolean {
  return stav.pole.length === stav.R * stav.S;
}

function naplanuj(ms: number, krok: () => void): void {
  const moje = hra;
  const zrus = nastavCasovac(ms, () => {
    cekajici.delete(zrus);
    if (moje !== hra) return;
    // Evaluating against dimensions that are not this board's would read the
    // wrong cells; the return from the settings deals anew or puts them back.
    if (!deskaSedi()) naplanuj(POCKEJ_MS, krok);
    else krok();
  });
  cekajici.add(zrus);
}

/** Cancels every pending timer of the current game (its display time and the computer's steps). */
export function zrusTahy(): void {
  hra++;
  for (const zrus of cekajici) zrus();
  cekajici.clear();
}

/** Deals a new game in place of the current one: pending moves of the old game are dropped. */
export function novaHra(): void {
  zrusTahy();
  ohlas(rozdej());
}

const druhaKarta = (o: Outcome) => o.kind === 'card' && o.second;

/** A tap on the cell in `radek`, `sloupec` (both from 0). */
export function tahhrac(radek: number, sloupec: number): void {
  const vysledky = tahOsoby(radek, sloupec);
  ohlas(vysledky);
  // Only the card that completes a move starts its display time: one evaluation per move.
  if (vysledky.some(druhaKarta)) naplanuj(stav.vteriny * 1000, vyhodnot);
}

/** The evaluation of the move showing, once the display time has passed; then the computer's turn. */
export function vyhodnot(): void {
  ohlas(vyhodnotTah());
  tahpocitac();
}

/** Starts the computer's move if it is the computer's turn and the game goes on. */
export function tahpocitac(): void {
  if (!pocitacNaTahu() || konec()) return;
  naplanuj(1000, pocitacKrok1);
}

function pocitacKrok1(): void {
  ohlas(tahPocitace());
  naplanuj(1000, pocitacKrok2);
}

function pocitacKrok2(): void {
  ohlas(tahPocitace());
  naplanuj(stav.vteriny * 1000, pocitacKrok3);
}

/** The computer's evaluation is a person's: the same step, then its next move if it keeps the turn. */
function pocitacKrok3(): void {
  vyhodnot();
}
