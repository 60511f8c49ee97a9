import { useState } from 'preact/hooks';
import { popisy } from '../../app/popisy';
import { prekresli } from '../../app/prekresli';
import { stav, texty, ulozpref } from '../../procedury';
import { novaHra } from '../../tah';
import { Dialog } from '../../ui/Dialog';
import { Ikona } from '../../ui/Ikona';

/** The control bar: reveal all, START, and whether found pairs stay on the board. */
export function Ovladani() {
  const [potvrzeni, setPotvrzeni] = useState(false);
  const p = popisy();

  const oko = () => {
    if (stav.odkryto) {
      stav.odkryto = !stav.odkryto;
      stav.znackax = 'X';
      prekresli();
    } else {
      setPotvrzeni(true);
    }
  };

  const start = () => {
    void ulozpref();
    novaHra();
  };

  const rezim = () => {
    stav.nechavat = !stav.nechavat;
    stav.znackao = 'O';
    void ulozpref();
    prekresli();
  };

  return (
    <div class="ovladani">
      <div class="ovladani-misto ovladani-1">
        <button
          type="button"
          class="ovladani-oko"
          aria-label={stav.odkryto ? p.skrytVse : p.odkrytVse}
          onClick={oko}
        >
          <Ikona jmeno={stav.odkryto ? 'okoPreskrtnute' : 'oko'} velikost={32} barva="var(--hl)" />
        </button>
      </div>
      <div class="ovladani-misto ovladani-3">
        <button type="button" class="ovladani-start" onClick={start}>
          START
        </button>
      </div>
      <div class="ovladani-misto ovladani-1">
        <button
          type="button"
          class={stav.nechavat ? 'ovladani-rezim' : 'ovladani-rezim ovladani-rezim-odebirat'}
          aria-label={p.nechavat}
          aria-pressed={stav.nechavat}
          onClick={rezim}
        >
          {stav.nechavat ? (
            <>
              <span class="ovladani-rezim-rub" />
              <Ikona jmeno="krizek" velikost={30} barva="#fff" class="ovladani-rezim-ikona" />
            </>
          ) : (
            <Ikona jmeno="mrizka" velikost={28} barva="var(--hl)" />
          )}
        </button>
      </div>
      <Dialog
        open={potvrzeni}
        onClose={() => setPotvrzeni(false)}
        label={texty.textodkryt}
        class="potvrzeni"
      >
        <h2 class="potvrzeni-titulek" tabIndex={-1} autofocus>
          {texty.textodkryt}
        </h2>
        <p class="potvrzeni-text">{texty.textoznacen}</p>
        <div class="dialog-tlacitka">
          <button type="button" class="dialog-tlacitko" onClick={() => setPotvrzeni(false)}>
            {texty.textzpet}
          </button>
          <button
            type="button"
            class="dialog-tlacitko dialog-tlacitko-cervene"
            onClick={() => {
              stav.odkryto = !stav.odkryto;
              stav.znackax = 'X';
              prekresli();
              setPotvrzeni(false);
            }}
          >
            {texty.textano}
          </button>
        </div>
      </Dialog>
    </div>
  );
}
