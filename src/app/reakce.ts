import { popisy, stav, texty, type Outcome, type Strana } from '../procedury';
import { nastavPosluchaceTahu } from '../tah';
import { konecdialog, zavriKonecdialog } from './konecdialog';
import { oznam } from './oznameni';
import { faceOf, facesReady, prepareFaces } from './boardFaces';
import { prekresli } from './prekresli';

/*
 * What the frame does with the outcomes of a move: says them through the live
 * region, opens or closes the end-of-game dialog, and redraws.
 */

/** A card's symbol as it is said: its text, or its photo's name. */
function symbol(n: number): string {
  return faceOf(n).text;
}

function jmeno(kdo: Strana): string {
  if (kdo === 'hrac1') return texty.texthrac1;
  return kdo === 'pocitac' ? texty.textpocitac : texty.texthrac2;
}

/** The sentences a step's outcomes give: a miss and the move passing are said as one. */
function vety(vysledky: readonly Outcome[]): string[] {
  const p = popisy();
  const vety: string[] = [];
  for (const o of vysledky) {
    if (o.kind === 'card' && o.by === 'pocitac') {
      const bunka = p.bunka(Math.floor(o.cell / stav.S), o.cell % stav.S);
      vety.push(p.pocitacOtoci(bunka, symbol(o.symbol)));
    } else if (o.kind === 'pair') {
      vety.push(p.nalezenyPar(symbol(o.symbol)));
    } else if (o.kind === 'miss') {
      vety.push(p.nenalezenyPar);
    } else if (o.kind === 'passed') {
      const naTahu = p.naTahu(jmeno(o.to));
      vety.push(vety.length > 0 ? `${vety.pop()} ${naTahu}` : naTahu);
    }
  }
  return vety;
}

/** What the frame does after any step of the engine: a move's, a control's, a choice's. */
export function reaguj(vysledky: readonly Outcome[]): void {
  for (const veta of vety(vysledky)) oznam(veta);
  for (const o of vysledky) {
    if (o.kind === 'dealt') {
      zavriKonecdialog();
      void prepareFaces();
    }
    if (o.kind === 'over') konecdialog();
  }
  // A deal of photos is drawn when its pictures are decoded (prepareFaces redraws).
  if (facesReady()) prekresli();
}

/** Makes the frame follow the turn flow. */
export function sledujTahy(): void {
  nastavPosluchaceTahu(reaguj);
}
