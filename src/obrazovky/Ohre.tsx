import type { ObrazovkaProps } from '../app/obrazovka';
import { usePrekresleni } from '../app/prekresli';
import { barvy, karty, stav, texty } from '../procedury';
import { Lista } from '../ui/Lista';
import { SIPKA_ZPET } from '../ui/sipkaZpet';
import './ohre.css';

/** The rules and features of the game, over the chosen card back. */
export default function Ohre({ zavri }: ObrazovkaProps) {
  usePrekresleni();
  // The paragraphs carry their own leading line breaks.
  const text = texty.textinfo1 + texty.textinfo2 + texty.textinfo3 + texty.textinfo4;
  return (
    <div class="ohre">
      <Lista
        titulek={texty.textohre}
        barva={barvy.barvahl[500]}
        tlacitko="zpet"
        ikona={SIPKA_ZPET}
        popisTlacitka={texty.textzpet}
        onTlacitko={zavri}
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
        <button type="button" class="ohre-ok" onClick={zavri}>
          OK
        </button>
        <div class="ohre-volno" />
      </div>
    </div>
  );
}
