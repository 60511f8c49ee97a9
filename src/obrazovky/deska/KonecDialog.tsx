/*
 * Shows the outcome of a finished game and saves it under the typed names. What is drawn comes
 * from the `vzhledKonce` selector, while the names live in two controllers shared with other
 * modules, so they outlast the dialog. Saving takes the names out of the controllers, hands a
 * record to the results box and closes the dialog without waiting; success or failure is reported
 * later by a message.
 */
import { useState } from 'preact/hooks';
import { KRATKE_HLASENI_MS, ukazHlaseni } from '../../app/oznameni';
import { duvodZapisu, popisy } from '../../app/popisy';
import { samostatne, useVyber } from '../../app/prekresli';
import { stav, ted } from '../../procedury';
import { zavriKonecdialog } from '../../app/konecdialog';
import { Dialog } from '../../ui/Dialog';
import { boxv, chybaZ, Vysledky } from '../../vysledky';
import { hrac1Controller, hrac2Controller } from './hraci';
import { vzhledKonce } from './vzhledKonce';
import { Zavahani } from './Zavahani';
import './konecdialog.css';

/** The record a save writes, from the finished game and the typed names. */
export function zaznamHry(jmeno1: string, jmeno2: string, datum = ted()): Vysledky {
  // Reads `stav` at the moment of the call, so it must run before a new game changes the state.
  // Three pairs against none, for example, give the score "3 : 0".
  return new Vysledky({
    datum,
    hraci: stav.hra,
    rozmery: stav.rozmer,
    jmeno1,
    jmeno2,
    skore: `${stav.h1.length} : ${stav.h2.length}`,
    pocetpokusu: String(stav.pokusy),
    pamet: stav.uroven,
    znacka: stav.znackao !== '',
  });
}

function uloz(): void {
  const box = boxv();
  if (!box) return;
  // Both names are copied before the controllers are emptied; the record and a possible restore
  // use these copies.
  const jmeno1 = hrac1Controller.text;
  const jmeno2 = hrac2Controller.text;
  hrac1Controller.text = '';
  hrac2Controller.text = '';
  // Serves both ways a save can fail: a rejected promise and an exception thrown by the call
  // itself.
  const neulozeno = (chyba: unknown) => {
    console.error('DVOJIX: the result could not be saved', chyba);
    // The player typed these; a failed save must not cost them.
    if (!hrac1Controller.text && !hrac2Controller.text) {
      // Reached only when both controllers are still empty, so names typed since the save began
      // are not overwritten by the old ones.
      hrac1Controller.text = jmeno1;
      hrac2Controller.text = jmeno2;
    }
    ukazHlaseni(popisy().neulozeno(duvodZapisu(chybaZ(chyba).kod)));
  };
  try {
    // The dialog closes at once; the player hears of the save when the file has it.
    box
      .add(zaznamHry(jmeno1, jmeno2))
      .then(() => ukazHlaseni(popisy().ulozeno, KRATKE_HLASENI_MS), neulozeno);
  } catch (chyba) {
    neulozeno(chyba);
  }
  // Runs after a synchronous failure too; only a missing box leaves the dialog open.
  zavriKonecdialog();
}

/** The end-of-game dialog: the outcome, and saving it with the players' names. */
export const KonecDialog = samostatne(function KonecDialog() {
  // The names are kept outside component state, so each keystroke bumps this counter to draw the
  // inputs again with the new text.
  const [, obnov] = useState(0);
  const v = useVyber(vzhledKonce);
  // Must stay below the hooks, which have to run in the same order on every render. It also
  // narrows `v` to the open view.
  if (!v.otevren) return null;

  return (
    <Dialog open onClose={zavriKonecdialog} label={v.textkonec} class="konec">
      <h2 class="konec-titulek" tabIndex={-1} autofocus>
        {v.textkonec}
      </h2>
      <p class="konec-vysledek" data-testid="vysledek">
        {v.vysledek}
      </p>
      {v.nelze && (
        <p class="konec-nelze" role="alert">
          {v.nelze}
        </p>
      )}
      {v.ulozit && (
        <>
          <p class="konec-otazka">{v.textulozit}</p>
          <input
            class="konec-jmeno"
            type="text"
            placeholder={v.texthrac1}
            aria-label={v.texthrac1}
            value={v.jmeno1}
            onInput={(e) => {
              hrac1Controller.text = e.currentTarget.value;
              obnov((n) => n + 1);
            }}
          />
          {v.jmeno2 !== undefined && (
            <input
              class="konec-jmeno"
              type="text"
              placeholder={v.texthrac2}
              aria-label={v.texthrac2}
              value={v.jmeno2}
              onInput={(e) => {
                hrac2Controller.text = e.currentTarget.value;
                obnov((n) => n + 1);
              }}
            />
          )}
        </>
      )}
      <div class="dialog-tlacitka">
        <button type="button" class="dialog-tlacitko konec-tlacitko" onClick={zavriKonecdialog}>
          {v.textzpet}
        </button>
        {v.ulozit && (
          <button type="button" class="dialog-tlacitko konec-tlacitko" onClick={uloz}>
            {v.textuloz}
          </button>
        )}
      </div>
      <Zavahani radek={v.zavahani} />
    </Dialog>
  );
});
