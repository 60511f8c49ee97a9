import { oznam } from '../app/oznameni';
import { popisy } from '../app/popisy';
import { prekresli } from '../app/prekresli';
import {
  dopameti,
  dopametidruhe,
  dopametiprvni,
  konec,
  nalezeno,
  obrazek,
  pocitacV2R,
  pocitacVR,
  stav,
  texty,
  zamichat,
} from '../procedury';
import { nastavCasovac } from './casovac';
import { konecdialog, zavriKonecdialog } from './konecdialog';

/*
 * The moves of a game: a person's taps, the evaluation after the display time,
 * and the computer's move as a chain of three timed steps.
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
  zavriKonecdialog();
  zamichat();
  prekresli();
}

/** A computer's move is pending or running (taps are ignored meanwhile). */
export function pocitacNaTahu(): boolean {
  return stav.hrajepocitac && !stav.natahu1;
}

function symbol(radek: number, sloupec: number): string {
  const n = stav.pole[radek * stav.S + sloupec];
  return obrazek[stav.ikony]?.[n - 1] ?? '';
}

function kdoNaTahu(): string {
  if (stav.natahu1) return texty.texthrac1;
  return stav.hrajepocitac ? texty.textpocitac : texty.texthrac2;
}

function zavriKarty(): void {
  stav.radek2 = 100;
  stav.sloupec2 = 100;
  stav.radek1 = 100;
  stav.sloupec1 = 100;
}

/** A tap on the cell in `radek`, `sloupec` (both from 0). */
export function tahhrac(radek: number, sloupec: number): void {
  if (pocitacNaTahu()) return;
  let druha = false;
  if (stav.radek1 >= 100) {
    stav.radek1 = radek;
    stav.sloupec1 = sloupec;
    stav.pokusy++;
  } else if (stav.radek2 >= 100 && (radek !== stav.radek1 || sloupec !== stav.sloupec1)) {
    stav.radek2 = radek;
    stav.sloupec2 = sloupec;
    druha = true;
  }
  prekresli();
  if (druha) naplanuj(stav.vteriny * 1000, vyhodnot);
}

/** The evaluation of a person's move, once the display time has passed. */
export function vyhodnot(): void {
  const p = popisy();
  if (nalezeno()) {
    const n = stav.pole[stav.radek1 * stav.S + stav.sloupec1];
    const s = symbol(stav.radek1, stav.sloupec1);
    if (stav.natahu1) stav.h1.push(n);
    else stav.h2.push(n);
    dopameti();
    oznam(p.nalezenyPar(s));
  } else if (!stav.jedenhrac) {
    dopameti();
    stav.natahu1 = !stav.natahu1;
    oznam(`${p.nenalezenyPar} ${p.naTahu(kdoNaTahu())}`);
  } else {
    oznam(p.nenalezenyPar);
  }
  zavriKarty();
  prekresli();
  if (!stav.natahu1) tahpocitac();
  if (konec()) konecdialog();
}

/** Starts the computer's move if it is the computer's turn and the game goes on. */
export function tahpocitac(): void {
  if (stav.natahu1 || !stav.hrajepocitac) return;
  if (konec()) return;
  naplanuj(1000, pocitacKrok1);
}

function oznamKartuPocitace(radek: number, sloupec: number): void {
  const p = popisy();
  oznam(p.pocitacOtoci(p.bunka(radek, sloupec), symbol(radek, sloupec)));
}

function pocitacKrok1(): void {
  pocitacVR();
  dopametiprvni();
  oznamKartuPocitace(stav.radek1, stav.sloupec1);
  prekresli();
  naplanuj(1000, pocitacKrok2);
}

function pocitacKrok2(): void {
  pocitacV2R();
  oznamKartuPocitace(stav.radek2, stav.sloupec2);
  prekresli();
  naplanuj(stav.vteriny * 1000, pocitacKrok3);
}

function pocitacKrok3(): void {
  const p = popisy();
  if (nalezeno()) {
    stav.h2.push(stav.pole[stav.radek1 * stav.S + stav.sloupec1]);
    oznam(p.nalezenyPar(symbol(stav.radek1, stav.sloupec1)));
    dopameti();
  } else {
    dopametidruhe();
    stav.natahu1 = true;
    oznam(`${p.nenalezenyPar} ${p.naTahu(kdoNaTahu())}`);
  }
  zavriKarty();
  prekresli();
  if (!stav.natahu1 && !konec()) tahpocitac();
  konecdialog();
}
