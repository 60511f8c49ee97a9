import { prekresli } from '../app/prekresli';
import { konec, stav } from '../procedury';

/*
 * Whether the end-of-game dialog is open. The turn flow opens it after every
 * evaluation that leaves the game over; the board screen draws it from here.
 */

let otevren = false;

/** Opens the end-of-game dialog, with every card shown, when the game is over; otherwise nothing. */
export function konecdialog(): void {
  if (!konec()) return;
  stav.odkryto = true;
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
