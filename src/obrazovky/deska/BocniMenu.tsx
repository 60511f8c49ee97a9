/*
 * Draws the side menu as a dialog with one button per entry of a short list, rebuilt on each
 * render from the selected view's texts and colours. Choosing an entry does not call the closing
 * callback here: it is handed on with the screen's name to `otevriObrazovku`. The dialog gets the
 * same callback for its own dismissal, so the parent that owns `open` is told through one function
 * either way.
 */
import { otevriObrazovku } from '../../app/navigace';
import type { JmenoObrazovky } from '../../app/obrazovka';
import { samostatne, useVyber } from '../../app/prekresli';
import { Dialog } from '../../ui/Dialog';
import { Ikona, type JmenoIkony } from '../../ui/Ikona';
import { vzhledMenu } from './vzhled';
import './bocnimenu.css';

export interface BocniMenuProps {
  open: boolean;
  zavri: () => void;
}

interface Polozka {
  jmeno: JmenoObrazovky;
  ikona: JmenoIkony;
  text: string;
  pozadi: string;
}

/**
 * The side menu. An entry opens its screen over the menu; the menu closes only
 * once that screen has closed, so the player comes back to the board.
 */
export const BocniMenu = samostatne(function BocniMenu({ open, zavri }: BocniMenuProps) {
  const v = useVyber(vzhledMenu);
  // The order here is the order on screen. `jmeno` is also the list key, so a screen may be listed
  // only once.
  const polozky: Polozka[] = [
    { jmeno: 'nastaveni', ikona: 'ozubene', text: v.textnastaveni, pozadi: v.barvahl2 },
    { jmeno: 'vysledky', ikona: 'graf', text: v.textvysledky, pozadi: v.barvavedl2 },
    { jmeno: 'ohre', ikona: 'info', text: v.textohre, pozadi: '#fff' },
  ];
  return (
    <Dialog open={open} onClose={zavri} label="DVOJIX" class="zasuvka">
      <nav class="zasuvka-obsah" aria-label="DVOJIX">
        <div class="zasuvka-hlavicka">DVOJIX</div>
        <ul class="zasuvka-seznam">
          {polozky.map((p) => (
            <li key={p.jmeno}>
              <button
                type="button"
                class="zasuvka-polozka"
                style={{ backgroundColor: p.pozadi }}
                onClick={() => otevriObrazovku(p.jmeno, 'standard', zavri)}
              >
                <Ikona jmeno={p.ikona} velikost={30} />
                <span>{p.text}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </Dialog>
  );
});
