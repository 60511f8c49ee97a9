import { stav } from '../procedury';
import { novaHra } from '../tah';
import type { JmenoObrazovky, Prechod } from './obrazovka';
import { prekresli } from './prekresli';
import { otevriVrstvu } from '../zpet/zpet';

/*
 * The stack of screens over the board. Only the board opens screens, and only
 * one at a time: a swipe whose updates keep passing the threshold, or a second
 * tap on a menu entry during the transition, opens nothing more.
 */

export type Faze = 'prichazi' | 'otevrena' | 'odchazi';

export interface OtevrenaObrazovka {
  jmeno: JmenoObrazovky;
  prechod: Prechod;
  faze: Faze;
}

/** How long a screen takes to leave, by the way it came in. */
export const ODCHOD_MS: Record<Prechod, number> = { standard: 200, shora: 200, zdola: 200 };
export const PRICHOD_MS: Record<Prechod, number> = { standard: 300, shora: 500, zdola: 500 };
/**
 * A screen's move ends with its animation. This much past the animation's length a
 * phase ends anyway: without motion, or unloaded, no animation runs to tell us.
 */
const REZERVA_MS = 150;

let otevrena: OtevrenaObrazovka | undefined;
/** The player mode of the game on the board when the screen opened. */
let rezimHry = '';
let poZavreni: (() => void) | undefined;
let vyradZHistorie: (() => void) | undefined;
let zrusOdchod: (() => void) | undefined;

function rezim(): string {
  return `${stav.jedenhrac} ${stav.hrajepocitac}`;
}

function bezPohybu(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs `konec` after the animation of `ms` should have ended; answers how to call it off. */
export function poAnimaci(ms: number, konec: () => void): () => void {
  const id = setTimeout(konec, bezPohybu() ? 0 : ms + REZERVA_MS);
  return () => clearTimeout(id);
}

export function otevrenaObrazovka(): OtevrenaObrazovka | undefined {
  return otevrena;
}

/**
 * Opens a screen over the board. `zavreno` runs after it has closed and the
 * board has been asked to redraw. Answers false when a screen is already open.
 */
export function otevriObrazovku(
  jmeno: JmenoObrazovky,
  prechod: Prechod,
  zavreno?: () => void,
): boolean {
  if (otevrena) return false;
  otevrena = { jmeno, prechod, faze: 'prichazi' };
  rezimHry = rezim();
  poZavreni = zavreno;
  vyradZHistorie = otevriVrstvu(() => {
    // The back action has already taken our history entry.
    vyradZHistorie = undefined;
    odejdi();
  });
  prekresli();
  return true;
}

/** The screen has finished coming in (its animation ended, or there was none). */
export function obrazovkaPrisla(): void {
  if (otevrena?.faze !== 'prichazi') return;
  otevrena = { ...otevrena, faze: 'otevrena' };
}

/** The screen has finished leaving (its animation ended, or there was none). */
export function obrazovkaOdesla(): void {
  if (otevrena?.faze !== 'odchazi') return;
  zrusOdchod?.();
  zrusOdchod = undefined;
  dokonci();
}

/** Closes the open screen by its own controls ("OK", its back arrow, its swipe). */
export function zavriObrazovku(): void {
  const vyrad = vyradZHistorie;
  vyradZHistorie = undefined;
  vyrad?.();
  odejdi();
}

function odejdi(): void {
  if (!otevrena || otevrena.faze === 'odchazi') return;
  otevrena = { ...otevrena, faze: 'odchazi' };
  prekresli();
  // A screen still loading has no animation to end.
  zrusOdchod = poAnimaci(ODCHOD_MS[otevrena.prechod], obrazovkaOdesla);
}

function dokonci(): void {
  otevrena = undefined;
  const hotovo = poZavreni;
  poZavreni = undefined;
  // The settings may have been left by back without a deal. A board that does
  // not match its dimensions is never shown, and a game goes on only in the
  // player mode it was dealt for: a computer handed the move it never took, or
  // a lone player's pairs credited to a player 2, would stall or spoil it.
  const jinyRezim = stav.zmeneno && rezim() !== rezimHry;
  if (stav.pole.length !== stav.R * stav.S || jinyRezim) novaHra();
  prekresli();
  hotovo?.();
}
