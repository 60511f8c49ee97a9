/*
 * Turns the view chosen by `vzhledHlavicky` into one of two layouts, with every text, number and
 * colour taken from it ready-made. The flag `sam` decides: set, it gives one panel with the
 * attempts above the score; unset, it gives two coloured panels with a separator and a line for
 * screen readers only.
 */
import { samostatne, useVyber } from '../../app/prekresli';
import { vzhledHlavicky } from './vzhled';
import './hlavicka.css';

/** The score header: player 1's panel, and in a game for two the separator and player 2's panel. */
export const Hlavicka = samostatne(function Hlavicka() {
  const v = useVyber(vzhledHlavicky);

  // Returning here keeps the attempts out of the two-panel layout, which has no place for them.
  if (v.sam) {
    return (
      <section class="hlavicka" aria-label={v.texthrac1}>
        <div class="panel panel-sam" style={{ backgroundColor: v.barva1 }}>
          <p class="panel-radek">
            <span>{`${v.textpokusy}  `}</span>
            <span class="cislo" data-testid="pokusy">
              {v.pokusy}
            </span>
          </p>
          <p class="panel-radek">
            <span>{v.znacky}</span>
            <span data-testid="skore1">{v.skore1}</span>
          </p>
        </div>
      </section>
    );
  }

  // Player 1's score comes after its text and player 2's before, so the two numbers meet at the
  // separator, which is decoration and hidden from screen readers.
  return (
    <section class="hlavicka" aria-label={`${v.texthrac1} : ${v.popis2}`}>
      <div class="panel panel-1" style={{ backgroundColor: v.barva1 }}>
        <p class="panel-radek">
          <span>{v.znacky}</span>
          <span class="cislo" data-testid="skore1">
            {v.skore1}
          </span>
        </p>
      </div>
      <div class="oddelovac" aria-hidden="true">
        :
      </div>
      <div class="panel panel-2" style={{ backgroundColor: v.barva2 }}>
        <p class="panel-radek">
          <span class="cislo" data-testid="skore2">
            {v.skore2}
          </span>
          <span>{v.popis2}</span>
        </p>
      </div>
      {/* The colours show whose move it is; this says it. */}
      <span class="sr-only" data-testid="natahu">
        {v.naTahu}
      </span>
    </section>
  );
});
