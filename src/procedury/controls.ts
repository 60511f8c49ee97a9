import { spinnerkarty, spinnerpamet, spinnervteriny } from './katalogy';
import type { Outcome, Volba } from './outcome';
import { pouzijHru, pouzijRozmer, stav, tabulkaHer, tabulkaRozmeru } from './stav';
import { texty } from './texty';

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

interface Moznost {
  /** How many entries the option's list has. */
  pocet: () => number;
  /** Whether choosing it calls for a new deal when the settings are left. */
  redeal: boolean;
  /** Sets the state for entry `i` of the list. */
  nastav: (i: number) => void;
}

const moznosti: Readonly<Record<Volba, Moznost>> = {
  hra: {
    pocet: () => tabulkaHer.length,
    redeal: true,
    nastav: (i) => {
      stav.hratext = texty.spinnerhraci[i];
      stav.hra = i;
      pouzijHru(i);
    },
  },
  uroven: {
    pocet: () => spinnerpamet.length,
    redeal: true,
    nastav: (i) => {
      stav.uroven = spinnerpamet[i];
    },
  },
  rozmer: {
    pocet: () => tabulkaRozmeru.length,
    redeal: true,
    nastav: (i) => {
      stav.rozmerhry = texty.spinnerhry[i];
      stav.rozmer = i;
      pouzijRozmer(i);
    },
  },
  ikony: {
    pocet: () => texty.spinnersymbol.length,
    redeal: true,
    nastav: (i) => {
      stav.symboltext = texty.spinnersymbol[i];
      stav.ikony = i;
    },
  },
  vteriny: {
    pocet: () => spinnervteriny.length,
    redeal: false,
    nastav: (i) => {
      stav.vteriny = spinnervteriny[i];
    },
  },
  pozadi: {
    pocet: () => spinnerkarty.length,
    redeal: false,
    nastav: (i) => {
      stav.pozadi = spinnerkarty[i];
    },
  },
};

/**
 * A choice on the settings screen: entry `i` of that option's list (for the
 * card back, its picture's index). Choosing the entry already chosen still
 * counts, so "OK" deals. An entry the list does not have changes nothing.
 */
export function chooseOption(option: Volba, i: number): Outcome[] {
  const moznost = moznosti[option];
  if (!Number.isInteger(i) || i < 0 || i >= moznost.pocet()) return [];
  if (moznost.redeal) stav.zmeneno = true;
  moznost.nastav(i);
  return [{ kind: 'option', option, redeal: moznost.redeal }];
}
