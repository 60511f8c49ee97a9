/*
 * Draws the three controls under one selected view and turns their taps into calls on the game's
 * state. The only state kept here is whether the reveal confirmation is open; the reveal itself
 * then happens inside that dialog, not in this bar. Toggles go through `react`, while a new game
 * is started directly.
 */
import { useState } from 'preact/hooks';
import { standalone, useSelector } from '../../app/redraw';
import { react } from '../../app/reactions';
import { stav, toggleKeepPairs, toggleRevealAll, ulozpref } from '../../procedury';
import { newGame } from '../../tah';
import { Icon } from '../../ui/Icon';
import { DeferredConfirmation } from './deferred';
import { controlsView } from './views';
import './controls.css';

/** The control bar: reveal all, START, and whether found pairs stay on the board. */
export const Controls = standalone(function Controls() {
  const [confirming, setConfirming] = useState(false);
  const v = useSelector(controlsView);

  // The branch reads `stav` at the moment of the tap, not the view of the last render, so it
  // decides by the current state.
  const eyeIcon = () => {
    // Hiding the cards again needs no confirmation; showing them all does.
    if (stav.odkryto) {
      react(toggleRevealAll());
    } else {
      setConfirming(true);
    }
  };

  const start = () => {
    // Not awaited: the new game starts without waiting for this call to finish.
    void ulozpref();
    newGame();
  };

  const mode = () => {
    // The toggle must come first. `ulozpref` takes no argument, so the new mode has to be in the
    // state by the time it runs.
    react(toggleKeepPairs());
    void ulozpref();
  };

  return (
    <div class="ovladani">
      <div class="ovladani-misto ovladani-1">
        <button type="button" class="ovladani-oko" aria-label={v.eyeLabel} onClick={eyeIcon}>
          <Icon name={v.odkryto ? 'eyeOff' : 'eye'} size={32} color="var(--hl)" />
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
          aria-label={v.modeLabel}
          aria-pressed={v.nechavat}
          onClick={mode}
        >
          {v.nechavat ? (
            <>
              <span class="ovladani-rezim-rub" />
              <Icon name="cross" size={30} color="#fff" class="ovladani-rezim-ikona" />
            </>
          ) : (
            <Icon name="grid" size={28} color="var(--hl)" />
          )}
        </button>
      </div>
      <DeferredConfirmation
        open={confirming}
        close={() => setConfirming(false)}
        textodkryt={v.textodkryt}
        textoznacen={v.textoznacen}
        textzpet={v.textzpet}
        textano={v.textano}
      />
    </div>
  );
});
