import { jeKonecdialogOtevren } from '../../app/konecdialog';
import { duvodBoxu, popisy } from '../../app/popisy';
import { stav, texty } from '../../procedury';
import { boxv, boxvChyba } from '../../vysledky';
import { hrac1Controller, hrac2Controller } from './hraci';
import { radekZavahani } from './Zavahani';

/*
 * What the end-of-game dialog shows, as a pure selector over the state; apart
 * from the board's parts, since the dialog is needed only at a game's end.
 */

/** The outcome line of a game for two: a sad face for the side with fewer pairs. */
export function radekSkore(h1: number, h2: number): string {
  const tvar1 = h1 < h2 ? '☹    ' : '🙂    ';
  const tvar2 = h2 < h1 ? '    ☹' : '    🙂';
  return `${tvar1}${h1} : ${h2}${tvar2}`;
}

/**
 * The end-of-game dialog. Closed, it shows nothing, so nothing else counts; a game
 * marked X is not saved, so it neither offers the names nor says why it cannot.
 */
export function vzhledKonce() {
  if (!jeKonecdialogOtevren()) return { otevren: false as const };
  const bezX = stav.znackax === '';
  const ulozit = bezX && boxv() !== undefined;
  return {
    otevren: true as const,
    textkonec: texty.textkonec,
    vysledek: stav.jedenhrac
      ? `${texty.textpocetpokusu}\n${stav.pokusy}`
      : radekSkore(stav.h1.length, stav.h2.length),
    nelze: bezX && !ulozit ? popisy().nelzeUlozit(duvodBoxu(boxvChyba()?.kod ?? 'not-opened')) : '',
    ulozit,
    textulozit: texty.textulozit,
    texthrac1: texty.texthrac1,
    texthrac2: texty.texthrac2,
    jmeno1: hrac1Controller.text,
    jmeno2: stav.hra > 1 ? hrac2Controller.text : undefined,
    textzpet: texty.textzpet,
    textuloz: texty.textuloz,
    zavahani: radekZavahani(),
  };
}
