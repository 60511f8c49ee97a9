import { spinnerkarty, spinnerpamet, spinnervteriny } from './catalogues';
import type { Outcome, Choice } from './outcome';
import { applyPlayerMode, applyBoardSize, stav, playerModes, boardSizes } from './stav';
import { texts } from './texts';

/*
 * The board's two controls and the settings screen's choices, as steps over
 * the game state like a move's: each changes the state and answers what it
 * did; the screens call them and redraw. Saving the options is the caller's,
 * once its own changes are done.
 */

/**
 * The eye and its confirmation: every card shown, or hidden again. Either way
 * the result is marked "X", so a game seen whole can never be saved.
 */
export function toggleRevealAll(): Outcome[] {
  stav.odkryto = !stav.odkryto;
  stav.znackax = 'X';
  return [{ kind: 'revealed', odkryto: stav.odkryto }];
}

/** The keep/remove switch; the mark "O" whichever way it switches. */
export function toggleKeepPairs(): Outcome[] {
  stav.nechavat = !stav.nechavat;
  stav.znackao = 'O';
  return [{ kind: 'mode', nechavat: stav.nechavat }];
}

interface Control {
  /** How many entries the option's list has. */
  count: () => number;
  /** Whether choosing it calls for a new deal when the settings are left. */
  redeal: boolean;
  /** Sets the state for entry `i` of the list. */
  apply: (i: number) => void;
}

const controls: Readonly<Record<Choice, Control>> = {
  hra: {
    count: () => playerModes.length,
    redeal: true,
    apply: (i) => {
      stav.hratext = texts.spinnerhraci[i];
      stav.hra = i;
      applyPlayerMode(i);
    },
  },
  uroven: {
    count: () => spinnerpamet.length,
    redeal: true,
    apply: (i) => {
      stav.uroven = spinnerpamet[i];
    },
  },
  rozmer: {
    count: () => boardSizes.length,
    redeal: true,
    apply: (i) => {
      stav.rozmerhry = texts.spinnerhry[i];
      stav.rozmer = i;
      applyBoardSize(i);
    },
  },
  ikony: {
    count: () => texts.spinnersymbol.length,
    redeal: true,
    apply: (i) => {
      stav.symboltext = texts.spinnersymbol[i];
      stav.ikony = i;
    },
  },
  vteriny: {
    count: () => spinnervteriny.length,
    redeal: false,
    apply: (i) => {
      stav.vteriny = spinnervteriny[i];
    },
  },
  pozadi: {
    count: () => spinnerkarty.length,
    redeal: false,
    apply: (i) => {
      stav.pozadi = spinnerkarty[i];
    },
  },
};

/**
 * A choice on the settings screen: entry `i` of that option's list (for the
 * card back, its picture's index). Choosing the entry already chosen still
 * counts, so "OK" deals. An entry the list does not have changes nothing.
 */
export function chooseOption(option: Choice, i: number): Outcome[] {
  const control = controls[option];
  if (!Number.isInteger(i) || i < 0 || i >= control.count()) return [];
  if (control.redeal) stav.zmeneno = true;
  control.apply(i);
  return [{ kind: 'option', option, redeal: control.redeal }];
}
