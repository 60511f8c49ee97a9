/*
 * Asks the player to agree before all cards are revealed. It keeps no state: the caller owns
 * `open`, and the back button, the dialog's own closing and a "yes" all end in `zavri`.
 */
import { reaguj } from '../../app/reakce';
import { toggleRevealAll } from '../../procedury';
import { Dialog } from '../../ui/Dialog';
import './potvrzeni.css';

export interface PotvrzeniProps {
  open: boolean;
  zavri: () => void;
  textodkryt: string;
  textoznacen: string;
  textzpet: string;
  textano: string;
}

/** The reveal-all confirmation: "yes" shows every card and marks the result with an X. */
export function Potvrzeni({
  open,
  zavri,
  textodkryt,
  textoznacen,
  textzpet,
  textano,
}: PotvrzeniProps) {
  return (
    <Dialog open={open} onClose={zavri} label={textodkryt} class="potvrzeni">
      <h2 class="potvrzeni-titulek" tabIndex={-1} autofocus>
        {textodkryt}
      </h2>
      <p class="potvrzeni-text">{textoznacen}</p>
      <div class="dialog-tlacitka">
        <button type="button" class="dialog-tlacitko" onClick={zavri}>
          {textzpet}
        </button>
        <button
          type="button"
          class="dialog-tlacitko dialog-tlacitko-cervene"
          onClick={() => {
            // This is a toggle, not a one-way reveal, so the dialog should be opened only while
            // the cards are hidden.
            reaguj(toggleRevealAll());
            zavri();
          }}
        >
          {textano}
        </button>
      </div>
    </Dialog>
  );
}
