import { isEndDialogOpen } from '../../app/konecdialog';
import { storeReason, storeTexts } from '../../app/store-reasons';
import { stav, texts } from '../../procedury';
import { boxv, boxvError } from '../../vysledky';
import { hrac1Controller, hrac2Controller } from './players';
import { slipsLine } from './Slips';

/*
 * What the end-of-game dialog shows, as a pure selector over the state; apart
 * from the board's parts, since the dialog is needed only at a game's end.
 */

/** The outcome line of a game for two: a sad face for the side with fewer pairs. */
export function scoreLine(h1: number, h2: number): string {
  const face1 = h1 < h2 ? '☹    ' : '🙂    ';
  const face2 = h2 < h1 ? '    ☹' : '    🙂';
  return `${face1}${h1} : ${h2}${face2}`;
}

/**
 * The end-of-game dialog. Closed, it shows nothing, so nothing else counts; a game
 * marked X is not saved, so it neither offers the names nor says why it cannot.
 */
export function endView() {
  if (!isEndDialogOpen()) return { open: false as const };
  const unmarked = stav.znackax === '';
  const canSave = unmarked && boxv() !== undefined;
  return {
    open: true as const,
    textkonec: texts.textkonec,
    outcome: stav.jedenhrac
      ? `${texts.textpocetpokusu}\n${stav.pokusy}`
      : scoreLine(stav.h1.length, stav.h2.length),
    cannotSave:
      unmarked && !canSave
        ? storeTexts().cannotSave(storeReason(boxvError()?.code ?? 'not-opened'))
        : '',
    canSave,
    textulozit: texts.textulozit,
    texthrac1: texts.texthrac1,
    texthrac2: texts.texthrac2,
    jmeno1: hrac1Controller.text,
    jmeno2: stav.hra > 1 ? hrac2Controller.text : undefined,
    textzpet: texts.textzpet,
    textuloz: texts.textuloz,
    slips: slipsLine(),
  };
}
