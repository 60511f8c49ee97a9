import { konec } from '../procedury';
import { redraw } from './redraw';

/*
 * Whether the end-of-game dialog is open. It opens after every evaluation that
 * leaves the game over (see reactions.ts); the board screen draws it from here.
 */

let isOpen = false;

/**
 * Opens the end-of-game dialog when the game is over; otherwise nothing. The
 * evaluation that ended the game has shown every card already.
 */
export function konecdialog(): void {
  if (!konec()) return;
  isOpen = true;
  redraw();
}

export function isEndDialogOpen(): boolean {
  return isOpen;
}

export function closeEndDialog(): void {
  if (!isOpen) return;
  isOpen = false;
  redraw();
}
