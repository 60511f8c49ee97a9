// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { MemoryPreferences, memoryPreferences, type PreferencesProvider } from '../procedury';
import { wireServices } from '../app/services';
import { memoryServices } from '../app/memory-services';
import { colours, cestina, applyPlayerMode, stav } from '../procedury';
import { resetColours } from '../procedury/colours';
import { resetGameState } from '../procedury/stav';
import { resetTexts } from '../procedury/texts';
import Nastaveni from './Nastaveni';

/**
 * The store behind `provider`. What a save has written lies in its `values`, and a new one before
 * each test keeps the size checks to that test's own writes.
 */
let saved: MemoryPreferences;
/** The store's provider; a save asks it for the store at once, before any write. */
let provider: Mock<PreferencesProvider>;

// The settings screen works on module-wide state, so each test puts the game, the texts and the
// colours back first. The player mode and display time are set after the reset, which would
// otherwise undo them.
beforeEach(() => {
  resetGameState();
  resetTexts();
  resetColours();
  // As the preferences leave it on a first start: against the computer, 5x4.
  applyPlayerMode(1);
  // Differs from the 1 that the first display time stands for, so picking that option is visible
  // as a change.
  stav.vteriny = 3;
  saved = new MemoryPreferences();
  // Wrapped in a spy so that a test can tell "the store was never asked for" from "nothing has
  // been written yet".
  provider = vi.fn(memoryPreferences(saved));
  wireServices(memoryServices({ preferences: provider }));
});
afterEach(() => {
  cleanup();
  wireServices(memoryServices());
});

/**
 * `close` is only a spy, so the screen stays mounted after it is called, much as it does while
 * sliding out. That lets a test press "OK" twice.
 */
function open() {
  const close = vi.fn();
  render(<Nastaveni close={close} />);
  return close;
}

/**
 * Sets the value on the element before firing the change, since the handler reads it from there.
 * `value` is the option's place in the list, not its text: '5' in the memory list 0, 2, 4, 6, 8,
 * 10 means 10.
 */
const select = (name: string, value: string) =>
  fireEvent.change(Object.assign(screen.getByRole('combobox', { name }), { value }));

describe('settings choices', () => {
  // Each case names the fields its choice must set, and fields it does not name are not compared.
  // `zmeneno` is true for the choices that need a new deal and false for those that change only
  // looks or timing.
  test.each([
    {
      what: 'player mode',
      choose: () => select('Players', '2'),
      zmeneno: true,
      expected: { hra: 2, hratext: '2 players', jedenhrac: false, hrajepocitac: false },
    },
    {
      what: 'memory size',
      choose: () => select('Memory Computer', '5'),
      zmeneno: true,
      expected: { uroven: 10 },
    },
    {
      what: 'dimensions',
      // Place 4 is the largest board: 7 by 6 gives 42 cards, hence the 21 pairs in the text.
      choose: () => select('Dimensions:', '4'),
      zmeneno: true,
      expected: {
        rozmer: 4,
        rozmerhry: '7x6 - 21 pairs',
        R: 7,
        S: 6,
        rozlozeni1: 3,
        rozlozeni2: 7,
      },
    },
    {
      what: 'symbol set',
      choose: () => select('Symbols:', '3'),
      zmeneno: true,
      expected: { ikony: 3, symboltext: '🦒 🐈 🐩' },
    },
    {
      what: 'display time',
      choose: () => select('Display time', '0'),
      zmeneno: false,
      expected: { vteriny: 1 },
    },
    {
      what: 'card back',
      // The labels count from 1 but the stored value from 0, so "Cards 5" is stored as 4.
      choose: () => {
        fireEvent.click(screen.getByRole('button', { name: 'Cards 1' }));
        fireEvent.click(screen.getByRole('option', { name: 'Cards 5' }));
      },
      zmeneno: false,
      expected: { pozadi: 4 },
    },
    {
      what: 'colour theme',
      choose: () => fireEvent.click(screen.getByRole('button', { name: 'Colour theme' })),
      zmeneno: false,
      expected: { barva: 1 },
    },
  ])('choosing the $what sets zmeneno: $zmeneno', ({ choose, zmeneno, expected }) => {
    open();
    choose();
    // Read straight after the choice with no waiting: the state changes at once, and only the
    // drawing may come later.
    expect(stav).toMatchObject({ ...expected, zmeneno });
    // Choosing alone saves nothing: that waits for leaving the screen.
    expect(saved.values.size).toBe(0);
  });

  test('the memory row is there only while the computer plays', async () => {
    open();
    expect(screen.getByRole('combobox', { name: 'Memory Computer' })).toBeTruthy();
    select('Players', '0');
    await waitFor(() =>
      expect(screen.queryByRole('combobox', { name: 'Memory Computer' })).toBeNull(),
    );
    select('Players', '1');
    const pamet = await screen.findByRole('combobox', { name: 'Memory Computer' });
    // The select's value is a place in the list, so '2' here stands for the third option, memory
    // size 4.
    expect((pamet as HTMLSelectElement).value).toBe('2');
    expect(
      within(pamet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['0', '2', '4', '6', '8', '10', '12', '14', '16', '18']);
  });

  test('the colour sample steps the theme and the screen redraws in it', async () => {
    open();
    const titleBar = screen.getByRole('banner');
    expect(titleBar.style.backgroundColor).toBe(colours.barvahl[500]);
    // Kept before the click, because `colours.barvahl` gives the new theme's shade afterwards.
    const original = colours.barvahl[500];
    fireEvent.click(screen.getByRole('button', { name: 'Colour theme' }));
    expect(colours.barvahl[500]).not.toBe(original);
    await waitFor(() => expect(titleBar.style.backgroundColor).toBe(colours.barvahl[500]));
  });

  // The stored texts are English and so not in the Czech lists. The numbers beside them, 2 and 0,
  // must pick the options instead.
  test('after a switch to Czech the English choices show as their Czech options', () => {
    stav.hra = 2;
    stav.hratext = '2 players';
    stav.rozmer = 0;
    stav.rozmerhry = '3x2 - 3 pairs';
    cestina();
    open();
    const hraci = screen.getByRole('combobox', { name: 'Hráči' }) as HTMLSelectElement;
    const rozmery = screen.getByRole('combobox', { name: 'Rozměry:' }) as HTMLSelectElement;
    expect(hraci.selectedOptions[0].textContent).toBe('2 hráči');
    expect(rozmery.selectedOptions[0].textContent).toBe('3x2 - 3 páry');
    // The default normalizer would turn the line break into a space and the text would not match,
    // so the text is compared as it stands.
    expect(screen.getByText('Doba\nzobrazení', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('leaving the settings', () => {
  test('"OK" after a dimension change saves, deals the new board once and closes', async () => {
    const close = open();
    select('Dimensions:', '4');
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(close).toHaveBeenCalledTimes(1);
    expect(stav.zmeneno).toBe(false);
    expect(stav.pole).toHaveLength(42);
    // The board must hold the numbers 1 to 21 twice each: places 0 and 1 give 1, places 40 and 41
    // give 21. Sorting a copy leaves the live board in its order.
    expect([...stav.pole].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 42 }, (_, i) => Math.floor(i / 2) + 1),
    );
    // The click does not wait for the save, so the written value is waited for.
    await vi.waitFor(() => expect(saved.values.get('RO')).toBe(4));
  });

  test('"OK" after only the display time saves it and keeps the game', async () => {
    const close = open();
    // Kept as a reference: a deal puts a new array in `stav.pole`, so the same object afterwards
    // proves that none took place.
    const hra = stav.pole;
    select('Display time', '0');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(stav.pole).toBe(hra);
    await vi.waitFor(() => expect(saved.values.get('VT')).toBe(1));
    // A save writes the whole set of eight values, though only one was changed.
    expect(saved.values.size).toBe(8);
  });

  // `zmeneno` is part of the shared state and outlives the screen. "OK" goes by that flag, not by
  // what was chosen during this visit.
  test('"OK" deals when zmeneno was left set by an earlier visit', () => {
    stav.zmeneno = true;
    const hra = stav.pole;
    open();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(stav.pole).not.toBe(hra);
    expect(stav.zmeneno).toBe(false);
  });

  // The choice has already changed `stav` when the arrow is pressed, and leaving does not take it
  // back. `zmeneno` stays set, so a later "OK" still deals.
  test('the back arrow closes without saving or dealing; zmeneno stays', async () => {
    const close = open();
    const hra = stav.pole;
    select('Dimensions:', '0');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(stav.pole).toBe(hra);
    expect(stav.zmeneno).toBe(true);
    expect(provider).not.toHaveBeenCalled();
    expect(saved.values.size).toBe(0);
  });
});

describe('the card-back selector', () => {
  // Starts from value 3, shown as "Cards 4" and marked by an id ending in -3. Two steps down reach
  // 5, which Enter stores and the button then shows as "Cards 6".
  test('opens on the current picture and is driven by the keyboard', async () => {
    stav.pozadi = 3;
    open();
    const button = screen.getByRole('button', { name: 'Cards 4' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    const list = screen.getByRole('listbox', { name: 'Cards' });
    expect(within(list).getAllByRole('option')).toHaveLength(13);
    expect(within(list).getByRole('option', { selected: true }).getAttribute('aria-label')).toBe(
      'Cards 4',
    );
    expect(list.getAttribute('aria-activedescendant')).toMatch(/-3$/);
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(stav.pozadi).toBe(5);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(stav.zmeneno).toBe(false);
    await screen.findByRole('button', { name: 'Cards 6' });
  });

  // End moves the list's active option without choosing it, so closing with Escape must leave the
  // stored value at 0.
  test('Escape closes it without a change', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Cards 1' }));
    const list = screen.getByRole('listbox');
    fireEvent.keyDown(list, { key: 'End' });
    fireEvent.keyDown(list, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(stav.pozadi).toBe(0);
  });
});
