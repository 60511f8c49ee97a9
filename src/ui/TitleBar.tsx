import type { ComponentChildren } from 'preact';
import { textOn } from './contrast';
import './title-bar.css';

export interface TitleBarProps {
  /** The title text, shown as the screen's heading. */
  title: string;
  /** Background colour (the theme's main colour, #rrggbb); the text takes white or black, whichever reads. */
  color: string;
  /** The leading control: the side menu's button on the board, a back arrow on other screens. */
  button?: 'menu' | 'zpet';
  /** The leading control's glyph (a path on a 24 × 24 grid); the side menu's three bars unless given. */
  icon?: string;
  /** Accessible name of the leading control. */
  buttonLabel?: string;
  onButton?: () => void;
  /** Controls at the trailing end, such as an overflow menu. */
  actions?: ComponentChildren;
}

const MENU_PATH = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

/** The title bar at the top of every screen. */
export function TitleBar({
  title,
  color,
  button,
  icon = MENU_PATH,
  buttonLabel,
  onButton,
  actions,
}: TitleBarProps) {
  return (
    <header class="lista" style={{ backgroundColor: color, color: textOn(color) }}>
      {button && (
        <button type="button" class="lista-tlacitko" aria-label={buttonLabel} onClick={onButton}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d={icon} fill="currentColor" />
          </svg>
        </button>
      )}
      {/* A screen over the board starts at its title: a screen reader says where the
          player is, and no focus ring lands on the back arrow of a touch player. */}
      <h1
        class="lista-titulek"
        tabIndex={button === 'zpet' ? -1 : undefined}
        autofocus={button === 'zpet'}
      >
        {title}
      </h1>
      {actions && <div class="lista-akce">{actions}</div>}
    </header>
  );
}
