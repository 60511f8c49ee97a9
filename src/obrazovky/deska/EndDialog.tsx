/*
 * Shows the outcome of a finished game and, when the view allows it, stores it under the typed
 * names. Typing goes straight into the players' controllers, which `save` reads, empties and,
 * after a failure, fills again. The dialog closes without waiting for the write, so success or
 * failure reaches the player as a notice. Whether it is open, what it says and whether saving is
 * offered all come from `endView`.
 */
import { useState } from 'preact/hooks';
import { SHORT_NOTICE_MS, showNotice } from '../../app/announcements';
import { writeReason, storeTexts } from '../../app/store-reasons';
import { standalone, useSelector } from '../../app/redraw';
import { stav, now } from '../../procedury';
import { closeEndDialog } from '../../app/konecdialog';
import { Dialog } from '../../ui/Dialog';
import { boxv, boxvErrorOf, Vysledky } from '../../vysledky';
import { hrac1Controller, hrac2Controller, type TextController } from './players';
import { endView } from './end-view';
import { Slips } from './Slips';
import './end-dialog.css';

/** The record a save writes, from the finished game and the typed names. */
export function gameRecord(jmeno1: string, jmeno2: string, datum = now()): Vysledky {
  // The score is built from the numbers of found pairs, so 2 and 1 give "2 : 1". Attempts are
  // stored as text and the `znackao` mark as a yes or no.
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

function save(): void {
  const box = boxv();
  if (!box) return;
  const jmeno1 = hrac1Controller.text;
  const jmeno2 = hrac2Controller.text;
  // Emptied before the write has ended, so the next dialog starts without names. The local copies
  // serve the record and a possible restore.
  hrac1Controller.text = '';
  hrac2Controller.text = '';
  // Serves both a rejected write and an exception thrown on the spot. Names are put back only
  // while both fields are still empty, so anything typed in the meantime is not overwritten.
  const unsaved = (error: unknown) => {
    console.error('DVOJIX: the result could not be saved', error);
    // The player typed these; a failed save must not cost them.
    if (!hrac1Controller.text && !hrac2Controller.text) {
      hrac1Controller.text = jmeno1;
      hrac2Controller.text = jmeno2;
    }
    showNotice(storeTexts().notSaved(writeReason(boxvErrorOf(error).code)));
  };
  // The `try` covers a throw while the record is built or added. A rejection goes to the second
  // argument of `then`, so an error in the success notice would not be taken for a failed save.
  try {
    // The dialog closes at once; the player hears of the save when the file has it.
    box
      .add(gameRecord(jmeno1, jmeno2))
      .then(() => showNotice(storeTexts().saved, SHORT_NOTICE_MS), unsaved);
  } catch (error) {
    unsaved(error);
  }
  closeEndDialog();
}

interface NameInputProps {
  label: string;
  value: string;
  controller: TextController;
  onTyped: () => void;
}

/** A player's name: what is typed goes into the player's controller, which outlives the dialog. */
function NameInput({ label, value, controller, onTyped }: NameInputProps) {
  return (
    <input
      class="konec-jmeno"
      type="text"
      placeholder={label}
      aria-label={label}
      value={value}
      onInput={(e) => {
        controller.text = e.currentTarget.value;
        onTyped();
      }}
    />
  );
}

/** The end-of-game dialog: the outcome, and saving it with the players' names. */
export const EndDialog = standalone(function EndDialog() {
  // The number is never read; raising it renders the dialog again after a keystroke.
  const [, refresh] = useState(0);
  const v = useSelector(endView);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!v.open) return null;
  const typed = () => refresh((n) => n + 1);

  return (
    <Dialog open onClose={closeEndDialog} label={v.textkonec} class="konec">
      <h2 class="konec-titulek" tabIndex={-1} autofocus>
        {v.textkonec}
      </h2>
      <p class="konec-vysledek" data-testid="vysledek">
        {v.outcome}
      </p>
      {v.cannotSave && (
        <p class="konec-nelze" role="alert">
          {v.cannotSave}
        </p>
      )}
      {v.canSave && (
        <>
          <p class="konec-otazka">{v.textulozit}</p>
          <NameInput
            label={v.texthrac1}
            value={v.jmeno1}
            controller={hrac1Controller}
            onTyped={typed}
          />
          {v.jmeno2 !== undefined && (
            <NameInput
              label={v.texthrac2}
              value={v.jmeno2}
              controller={hrac2Controller}
              onTyped={typed}
            />
          )}
        </>
      )}
      <div class="dialog-tlacitka">
        <button type="button" class="dialog-tlacitko konec-tlacitko" onClick={closeEndDialog}>
          {v.textzpet}
        </button>
        {v.canSave && (
          <button type="button" class="dialog-tlacitko konec-tlacitko" onClick={save}>
            {v.textuloz}
          </button>
        )}
      </div>
      <Slips line={v.slips} />
    </Dialog>
  );
});
