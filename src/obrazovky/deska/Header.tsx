/*
 * Lays out the scores from a single selected view and works nothing out itself. A game for one
 * returns early with one panel of attempts and score. Otherwise two panels stand around a colon
 * that is hidden from screen readers, and a visually hidden text adds whose move it is.
 */
import { standalone, useSelector } from '../../app/redraw';
import { headerView } from './views';
import './header.css';

/** The score header: player 1's panel, and in a game for two the separator and player 2's panel. */
export const Header = standalone(function Header() {
  const v = useSelector(headerView);

  // The test id `skore1` is used in both layouts but only one is ever rendered, so it stays
  // unique. `pokusy` exists only in this one.
  if (v.alone) {
    return (
      <section class="hlavicka" aria-label={v.texthrac1}>
        <div class="panel panel-sam" style={{ backgroundColor: v.color1 }}>
          <p class="panel-radek">
            <span>{`${v.textpokusy}  `}</span>
            <span class="cislo" data-testid="pokusy">
              {v.pokusy}
            </span>
          </p>
          <p class="panel-radek">
            <span>{v.marks}</span>
            <span data-testid="skore1">{v.score1}</span>
          </p>
        </div>
      </section>
    );
  }

  // The section's label joins both sides in words, as the colours alone would not name them.
  return (
    <section class="hlavicka" aria-label={`${v.texthrac1} : ${v.label2}`}>
      <div class="panel panel-1" style={{ backgroundColor: v.color1 }}>
        <p class="panel-radek">
          <span>{v.marks}</span>
          <span class="cislo" data-testid="skore1">
            {v.score1}
          </span>
        </p>
      </div>
      <div class="oddelovac" aria-hidden="true">
        :
      </div>
      <div class="panel panel-2" style={{ backgroundColor: v.color2 }}>
        <p class="panel-radek">
          <span class="cislo" data-testid="skore2">
            {v.score2}
          </span>
          <span>{v.label2}</span>
        </p>
      </div>
      {/* The colours show whose move it is; this says it. */}
      <span class="sr-only" data-testid="natahu">
        {v.onMove}
      </span>
    </section>
  );
});
