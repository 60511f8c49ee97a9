import { konec } from '../procedury';
import { prekresli } from './prekresli';

/*
 * Whether the end-of-game dialog is open. It opens after every evaluation that
 * leaves the game over (see reakce.ts); the board screen draws it from here.
 */

let otevren = false;

/**
 * Opens the end-of-game dialog when the game is over; otherwise nothing. The
 * evaluation that ended the game has shown every card already.
 */
export function konecdialog(): void {
  if (!konec()) return;
  otevren = true;
  prekresli();
}

export function jeKonecdialogOtevren(): boolean {
  return otevren;
}

export function zavriKonecdialog(): void {
  if (!otevren) return;
  otevren = false;
  prekresli();
}
