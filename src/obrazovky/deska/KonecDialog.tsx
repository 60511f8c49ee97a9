import { useState } from 'preact/hooks';
import { KRATKE_HLASENI_MS, ukazHlaseni } from '../../app/oznameni';
import { duvodBoxu, duvodZapisu, popisy } from '../../app/popisy';
import { stav, ted, texty } from '../../procedury';
import { jeKonecdialogOtevren, zavriKonecdialog } from '../../app/konecdialog';
import { Dialog } from '../../ui/Dialog';
import { boxv, boxvChyba, chybaZ, Vysledky } from '../../vysledky';
import { hrac1Controller, hrac2Controller } from './hraci';
import { Zavahani } from './Zavahani';

/** The outcome line of a game for two: a sad face for the side with fewer pairs. */
export function radekSkore(h1: number, h2: number): string {
  const tvar1 = h1 < h2 ? '☹    ' : '🙂    ';
  const tvar2 = h2 < h1 ? '    ☹' : '    🙂';
  return `${tvar1}${h1} : ${h2}${tvar2}`;
}

/** The record a save writes, from the finished game and the typed names. */
export function zaznamHry(jmeno1: string, jmeno2: string, datum = ted()): Vysledky {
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
  const jmeno1 = hrac1Controller.text;
  const jmeno2 = hrac2Controller.text;
  hrac1Controller.text = '';
  hrac2Controller.text = '';
  const neulozeno = (chyba: unknown) => {
    console.error('DVOJIX: the result could not be saved', chyba);
    // The player typed these; a failed save must not cost them.
    if (!hrac1Controller.text && !hrac2Controller.text) {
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
  zavriKonecdialog();
}

/** The end-of-game dialog: the outcome, and saving it with the players' names. */
export function KonecDialog() {
  const [, obnov] = useState(0);
  const otevren = jeKonecdialogOtevren();
  const bezX = stav.znackax === '';
  const box = bezX ? boxv() : undefined;
  const p = popisy();

  return (
    <Dialog open={otevren} onClose={zavriKonecdialog} label={texty.textkonec} class="konec">
      <h2 class="konec-titulek" tabIndex={-1} autofocus>
        {texty.textkonec}
      </h2>
      <p class="konec-vysledek" data-testid="vysledek">
        {stav.jedenhrac
          ? `${texty.textpocetpokusu}\n${stav.pokusy}`
          : radekSkore(stav.h1.length, stav.h2.length)}
      </p>
      {bezX && !box && (
        <p class="konec-nelze" role="alert">
          {p.nelzeUlozit(duvodBoxu(boxvChyba()?.kod ?? 'not-opened'))}
        </p>
      )}
      {box && (
        <>
          <p class="konec-otazka">{texty.textulozit}</p>
          <input
            class="konec-jmeno"
            type="text"
            placeholder={texty.texthrac1}
            aria-label={texty.texthrac1}
            value={hrac1Controller.text}
            onInput={(e) => {
              hrac1Controller.text = e.currentTarget.value;
              obnov((n) => n + 1);
            }}
          />
          {stav.hra > 1 && (
            <input
              class="konec-jmeno"
              type="text"
              placeholder={texty.texthrac2}
              aria-label={texty.texthrac2}
              value={hrac2Controller.text}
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
          {texty.textzpet}
        </button>
        {box && (
          <button type="button" class="dialog-tlacitko konec-tlacitko" onClick={uloz}>
            {texty.textuloz}
          </button>
        )}
      </div>
      <Zavahani />
    </Dialog>
  );
}
