import { stav } from '../procedury';
import { newGame } from '../tah';
import type { ScreenName, Transition } from './screen';
import { redraw } from './redraw';
import { openLayer } from '../zpet/back-stack';

/*
 * The stack of screens over the board. Only the board opens screens, and only
 * one at a time: a swipe whose updates keep passing the threshold, or a second
 * tap on a menu entry during the transition, opens nothing more.
 */

export type Phase = 'prichazi' | 'otevrena' | 'odchazi';

export interface OpenScreen {
  name: ScreenName;
  transition: Transition;
  phase: Phase;
}

/** How long a screen takes to leave, by the way it came in. */
export const LEAVE_MS: Record<Transition, number> = { standard: 200, shora: 200, zdola: 200 };
export const ENTER_MS: Record<Transition, number> = { standard: 300, shora: 500, zdola: 500 };
/**
 * A screen's move ends with its animation. This much past the animation's length a
 * phase ends anyway: without motion, or unloaded, no animation runs to tell us.
 */
const MARGIN_MS = 150;

let current: OpenScreen | undefined;
/** The player mode of the game on the board when the screen opened. */
let modeAtOpen = '';
let afterClose: (() => void) | undefined;
let dropFromHistory: (() => void) | undefined;
let cancelLeave: (() => void) | undefined;

function playerMode(): string {
  return `${stav.jedenhrac} ${stav.hrajepocitac}`;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs `done` after the animation of `ms` should have ended; answers how to call it off. */
export function afterAnimation(ms: number, done: () => void): () => void {
  const id = setTimeout(done, reducedMotion() ? 0 : ms + MARGIN_MS);
  return () => clearTimeout(id);
}

export function currentScreen(): OpenScreen | undefined {
  return current;
}

/**
 * Opens a screen over the board. `onClosed` runs after it has closed and the
 * board has been asked to redraw. Answers false when a screen is already open.
 */
export function openScreen(
  name: ScreenName,
  transition: Transition,
  onClosed?: () => void,
): boolean {
  if (current) return false;
  current = { name, transition, phase: 'prichazi' };
  modeAtOpen = playerMode();
  afterClose = onClosed;
  dropFromHistory = openLayer(() => {
    // The back action has already taken our history entry.
    dropFromHistory = undefined;
    leave();
  });
  redraw();
  return true;
}

/** The screen has finished coming in (its animation ended, or there was none). */
export function screenArrived(): void {
  if (current?.phase !== 'prichazi') return;
  current = { ...current, phase: 'otevrena' };
}

/** The screen has finished leaving (its animation ended, or there was none). */
export function screenLeft(): void {
  if (current?.phase !== 'odchazi') return;
  cancelLeave?.();
  cancelLeave = undefined;
  finish();
}

/** Closes the open screen by its own controls ("OK", its back arrow, its swipe). */
export function closeScreen(): void {
  const drop = dropFromHistory;
  dropFromHistory = undefined;
  drop?.();
  leave();
}

function leave(): void {
  if (!current || current.phase === 'odchazi') return;
  current = { ...current, phase: 'odchazi' };
  redraw();
  // A screen still loading has no animation to end.
  cancelLeave = afterAnimation(LEAVE_MS[current.transition], screenLeft);
}

function finish(): void {
  current = undefined;
  const done = afterClose;
  afterClose = undefined;
  // The settings may have been left by back without a deal. A board that does
  // not match its dimensions is never shown, and a game goes on only in the
  // player mode it was dealt for: a computer handed the move it never took, or
  // a lone player's pairs credited to a player 2, would stall or spoil it.
  const otherMode = stav.zmeneno && playerMode() !== modeAtOpen;
  if (stav.pole.length !== stav.R * stav.S || otherMode) newGame();
  redraw();
  done?.();
}
