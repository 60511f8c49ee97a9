/*
 * Asks before all cards are shown, in a dialog whose open flag and texts come wholly from its
 * parent. It keeps no state: dismissing it and both buttons use the same `close`, and only the
 * confirming button first toggles the reveal and passes the outcome to `react`.
 */
import { react } from '../../app/reactions';
import { toggleRevealAll } from '../../procedury';
import { Dialog } from '../../ui/Dialog';
import './confirmation.css';

export interface ConfirmationProps {
  open: boolean;
  close: () => void;
  textodkryt: string;
  textoznacen: string;
  textzpet: string;
  textano: string;
}

/** The reveal-all confirmation: "yes" shows every card and marks the result with an X. */
export function Confirmation({
  open,
  close,
  textodkryt,
  textoznacen,
  textzpet,
  textano,
}: ConfirmationProps) {
  return (
    <Dialog open={open} onClose={close} label={textodkryt} class="potvrzeni">
      <h2 class="potvrzeni-titulek" tabIndex={-1} autofocus>
        {textodkryt}
      </h2>
      <p class="potvrzeni-text">{textoznacen}</p>
      <div class="dialog-tlacitka">
        <button type="button" class="dialog-tlacitko" onClick={close}>
          {textzpet}
        </button>
        <button
          type="button"
          class="dialog-tlacitko dialog-tlacitko-cervene"
          onClick={() => {
            // This call flips the reveal, it does not set it, so the dialog must be opened only
            // while the cards are hidden.
            react(toggleRevealAll());
            close();
          }}
        >
          {textano}
        </button>
      </div>
    </Dialog>
  );
}
