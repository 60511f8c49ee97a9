/*
 * Shows the game's description as one text over the picture of the chosen card back. It changes
 * and saves nothing: the back arrow and "OK" both just call `close`.
 */
import type { ScreenProps } from '../app/screen';
import { useRedraw } from '../app/redraw';
import { colours, karty, stav, texts } from '../procedury';
import { TitleBar } from '../ui/TitleBar';
import { BACK_ARROW } from '../ui/back-arrow';
import './ohre.css';

/** The rules and features of the game, over the chosen card back. */
export default function Ohre({ close }: ScreenProps) {
  // Texts and card back are read from shared state, so a redraw is needed to show a change in
  // them.
  useRedraw();
  // The paragraphs carry their own leading line breaks.
  const text = texts.textinfo1 + texts.textinfo2 + texts.textinfo3 + texts.textinfo4;
  // The text block takes the focus through its `tabIndex`, so it can be reached and scrolled from
  // the keyboard.
  return (
    <div class="ohre">
      <TitleBar
        title={texts.textohre}
        color={colours.barvahl[500]}
        button="zpet"
        icon={BACK_ARROW}
        buttonLabel={texts.textzpet}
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
