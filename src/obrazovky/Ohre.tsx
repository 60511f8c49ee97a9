import type { ScreenProps } from '../app/screen';
import { useRedraw } from '../app/redraw';
import { barvy, karty, stav, texty } from '../procedury';
import { TitleBar } from '../ui/TitleBar';
import { BACK_ARROW } from '../ui/back-arrow';
import './ohre.css';

/** The rules and features of the game, over the chosen card back. */
export default function Ohre({ close }: ScreenProps) {
  useRedraw();
  // The paragraphs carry their own leading line breaks.
  const text = texty.textinfo1 + texty.textinfo2 + texty.textinfo3 + texty.textinfo4;
  return (
    <div class="ohre">
      <TitleBar
        title={texty.textohre}
        color={barvy.barvahl[500]}
        button="zpet"
        icon={BACK_ARROW}
        buttonLabel={texty.textzpet}
        onButton={close}
      />
      <div class="ohre-telo">
        <div
          class="ohre-pozadi"
          style={{ backgroundImage: `url("${import.meta.env.BASE_URL + karty[stav.pozadi]}")` }}
          aria-hidden="true"
        />
        <div class="ohre-text" tabIndex={0}>
          {text}
        </div>
        <button type="button" class="ohre-ok" onClick={close}>
          OK
        </button>
        <div class="ohre-volno" />
      </div>
    </div>
  );
}
