import type { ComponentChildren } from 'preact';
import { textNa } from './kontrast';
import './lista.css';

export interface ListaProps {
  /** The title text, shown as the screen's heading. */
  titulek: string;
  /** Background colour (the theme's main colour, #rrggbb); the text takes white or black, whichever reads. */
  barva: string;
  /** The leading control: the side menu's button on the board, a back arrow on other screens. */
  tlacitko?: 'menu' | 'zpet';
  /** The leading control's glyph (a path on a 24 × 24 grid); the side menu's three bars unless given. */
  ikona?: string;
  /** Accessible name of the leading control. */
  popisTlacitka?: string;
  onTlacitko?: () => void;
  /** Controls at the trailing end, such as an overflow menu. */
  akce?: ComponentChildren;
}

const MENU = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

/** The title bar at the top of every screen. */
export function Lista({
  titulek,
  barva,
  tlacitko,
  ikona = MENU,
  popisTlacitka,
  onTlacitko,
  akce,
}: ListaProps) {
  return (
    <header class="lista" style={{ backgroundColor: barva, color: textNa(barva) }}>
      {tlacitko && (
        <button
          type="button"
          class="lista-tlacitko"
          aria-label={popisTlacitka}
          onClick={onTlacitko}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d={ikona} fill="currentColor" />
          </svg>
        </button>
      )}
      {/* A screen over the board starts at its title: a screen reader says where the
          player is, and no focus ring lands on the back arrow of a touch player. */}
      <h1
        class="lista-titulek"
        tabIndex={tlacitko === 'zpet' ? -1 : undefined}
        autofocus={tlacitko === 'zpet'}
      >
        {titulek}
      </h1>
      {akce && <div class="lista-akce">{akce}</div>}
    </header>
  );
}
