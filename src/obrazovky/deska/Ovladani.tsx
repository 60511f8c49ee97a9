/*
 * Draws the three controls under one selector and turns their clicks into calls on the game state.
 * The only state kept here is whether the reveal-all confirmation is open; the rest is read
 * through `vzhledOvladani`. Revealing passes through that confirmation, while hiding, starting and
 * switching the pair mode act at once.
 */
import { useState } from 'preact/hooks';
import { samostatne, useVyber } from '../../app/prekresli';
import { reaguj } from '../../app/reakce';
import { stav, toggleKeepPairs, toggleRevealAll, ulozpref } from '../../procedury';
import { novaHra } from '../../tah';
import { Ikona } from '../../ui/Ikona';
import { OdlozenePotvrzeni } from './odlozene';
import { vzhledOvladani } from './vzhled';
import './ovladani.css';

/** The control bar: reveal all, START, and whether found pairs stay on the board. */
export const Ovladani = samostatne(function Ovladani() {
  const [potvrzeni, setPotvrzeni] = useState(false);
  const v = useVyber(vzhledOvladani);

  // Reads `stav.odkryto` at the click rather than the drawn value, so the choice follows the
  // current state.
  const oko = () => {
    // Hiding the cards again needs no confirmation; showing them all does.
    if (stav.odkryto) {
      reaguj(toggleRevealAll());
    } else {
      // Nothing is revealed yet; the toggle runs only if the player agrees in the dialog.
      setPotvrzeni(true);
    }
  };

  const start = () => {
    // The save is started before the new game and not awaited, so START does not wait for it to
    // finish.
    void ulozpref();
    novaHra();
  };

  const rezim = () => {
    // The mode is switched first, so the save that follows starts with the new choice in place.
    reaguj(toggleKeepPairs());
    void ulozpref();
  };

  return (
    <div class="ovladani">
      <div class="ovladani-misto ovladani-1">
        <button type="button" class="ovladani-oko" aria-label={v.popisOka} onClick={oko}>
          <Ikona jmeno={v.odkryto ? 'okoPreskrtnute' : 'oko'} velikost={32} barva="var(--hl)" />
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
          class={v.nechavat ? 'ovladani-rezim' : 'ovladani-rezim ovladani-rezim-odebirat'}
          aria-label={v.popisRezimu}
          aria-pressed={v.nechavat}
          onClick={rezim}
        >
          {v.nechavat ? (
            <>
              <span class="ovladani-rezim-rub" />
              <Ikona jmeno="krizek" velikost={30} barva="#fff" class="ovladani-rezim-ikona" />
            </>
          ) : (
            <Ikona jmeno="mrizka" velikost={28} barva="var(--hl)" />
          )}
        </button>
      </div>
      <OdlozenePotvrzeni
        open={potvrzeni}
        zavri={() => setPotvrzeni(false)}
        textodkryt={v.textodkryt}
        textoznacen={v.textoznacen}
        textzpet={v.textzpet}
        textano={v.textano}
      />
    </div>
  );
});
