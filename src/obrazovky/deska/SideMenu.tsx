/*
 * Lists three screens in a drawer and opens the chosen one through the app's navigation. Whether
 * the drawer is open is decided by the caller, while texts and colours come from the `menuView`
 * selector. The same `close` callback goes to the dialog and to `openScreen`, so dismissing the
 * drawer and returning from a screen end in the same place.
 */
import { openScreen } from '../../app/navigation';
import type { ScreenName } from '../../app/screen';
import { standalone, useSelector } from '../../app/redraw';
import { Dialog } from '../../ui/Dialog';
import { PathIcon } from '../../ui/Icon';
import { menuView } from './menu-view';
import './side-menu.css';

// The menu's own glyphs travel with it, outside the first board's code.
const icons = {
  gear: 'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  chart:
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM9 17H7v-7h2v7zm4 0h-2V7h2v10zm4 0h-2v-4h2v4z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
} as const;

/**
 * The caller holds the open state; `close` has to set it to false, since nothing in here hides the
 * drawer by itself.
 */
export interface SideMenuProps {
  open: boolean;
  close: () => void;
}

interface Entry {
  /**
   * Doubles as the list key, so two entries must not lead to the same screen.
   */
  screen: ScreenName;
  /**
   * Tied to the keys of `icons`, so a glyph name that is not defined there fails type checking.
   */
  icon: keyof typeof icons;
  text: string;
  background: string;
}

/**
 * The side menu. An entry opens its screen over the menu; the menu closes only
 * once that screen has closed, so the player comes back to the board.
 */
export const SideMenu = standalone(function SideMenu({ open, close }: SideMenuProps) {
  const v = useSelector(menuView);
  // Built again on each render because the texts and two of the backgrounds come from the selected
  // view. The array order is the order on screen.
  const entries: Entry[] = [
    { screen: 'nastaveni', icon: 'gear', text: v.textnastaveni, background: v.barvahl2 },
    { screen: 'zobrazvysledky', icon: 'chart', text: v.textvysledky, background: v.barvavedl2 },
    { screen: 'ohre', icon: 'info', text: v.textohre, background: '#fff' },
  ];
  return (
    <Dialog open={open} onClose={close} label="DVOJIX" class="zasuvka">
      <nav class="zasuvka-obsah" aria-label="DVOJIX">
        <div class="zasuvka-hlavicka">DVOJIX</div>
        <ul class="zasuvka-seznam">
          {entries.map((p) => (
            <li key={p.screen}>
              <button
                type="button"
                class="zasuvka-polozka"
                style={{ backgroundColor: p.background }}
                onClick={() => openScreen(p.screen, 'standard', close)}
              >
                <PathIcon path={icons[p.icon]} size={30} />
                <span>{p.text}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </Dialog>
  );
});
