import { labels, stav, texts, type Outcome, type Side } from '../procedury';
import { setTurnListener } from '../tah';
import { konecdialog, closeEndDialog } from './konecdialog';
import { announce } from './announcements';
import { faceOf, facesReady, prepareFaces } from './boardFaces';
import { redraw } from './redraw';

/*
 * What the frame does with the outcomes of a move: says them through the live
 * region, opens or closes the end-of-game dialog, and redraws.
 */

/** A card's symbol as it is said: its text, or its photo's name. */
function symbol(n: number): string {
  return faceOf(n).text;
}

function sideName(side: Side): string {
  if (side === 'player1') return texts.texthrac1;
  return side === 'computer' ? texts.textpocitac : texts.texthrac2;
}

/** The sentences a step's outcomes give: a miss and the move passing are said as one. */
function sentences(outcomes: readonly Outcome[]): string[] {
  const p = labels();
  const sentences: string[] = [];
  for (const o of outcomes) {
    if (o.kind === 'card' && o.by === 'computer') {
      const cell = p.cell(Math.floor(o.cell / stav.S), o.cell % stav.S);
      sentences.push(p.computerTurns(cell, symbol(o.symbol)));
    } else if (o.kind === 'pair') {
      sentences.push(p.pairFound(symbol(o.symbol)));
    } else if (o.kind === 'miss') {
      sentences.push(p.pairMissed);
    } else if (o.kind === 'passed') {
      const passedTo = p.toMove(sideName(o.to));
      sentences.push(sentences.length > 0 ? `${sentences.pop()} ${passedTo}` : passedTo);
    }
  }
  return sentences;
}

/** What the frame does after any step of the engine: a move's, a control's, a choice's. */
export function react(outcomes: readonly Outcome[]): void {
  for (const sentence of sentences(outcomes)) announce(sentence);
  for (const o of outcomes) {
    if (o.kind === 'dealt') {
      closeEndDialog();
      void prepareFaces();
    }
    if (o.kind === 'over') konecdialog();
  }
  // A deal of photos is drawn when its pictures are decoded (prepareFaces redraws).
  if (facesReady()) redraw();
}

/** Makes the frame follow the turn flow. */
export function followTurns(): void {
  setTurnListener(react);
}
