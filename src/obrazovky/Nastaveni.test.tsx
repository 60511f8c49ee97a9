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

let ulozeno: MemoryPreferences;
/** The store's provider; a save asks it for the store at once, before any write. */
let uloziste: Mock<PreferencesProvider>;

beforeEach(() => {
  resetGameState();
  resetTexts();
  resetColours();
  // As the preferences leave it on a first start: against the computer, 5x4.
  applyPlayerMode(1);
  stav.vteriny = 3;
  ulozeno = new MemoryPreferences();
  uloziste = vi.fn(memoryPreferences(ulozeno));
  wireServices(memoryServices({ preferences: uloziste }));
});
afterEach(() => {
  cleanup();
  wireServices(memoryServices());
});

function otevri() {
  const zavri = vi.fn();
  render(<Nastaveni close={zavri} />);
  return zavri;
}

const vyber = (nazev: string, hodnota: string) =>
  fireEvent.change(
    Object.assign(screen.getByRole('combobox', { name: nazev }), { value: hodnota }),
  );

describe('settings choices', () => {
  test.each([
    {
      co: 'player mode',
      zvol: () => vyber('Players', '2'),
      zmeneno: true,
      ocekavej: { hra: 2, hratext: '2 players', jedenhrac: false, hrajepocitac: false },
    },
    {
      co: 'memory size',
      zvol: () => vyber('Memory Computer', '5'),
      zmeneno: true,
      ocekavej: { uroven: 10 },
    },
    {
      co: 'dimensions',
      zvol: () => vyber('Dimensions:', '4'),
      zmeneno: true,
      ocekavej: {
        rozmer: 4,
        rozmerhry: '7x6 - 21 pairs',
        R: 7,
        S: 6,
        rozlozeni1: 3,
        rozlozeni2: 7,
      },
    },
    {
      co: 'symbol set',
      zvol: () => vyber('Symbols:', '3'),
      zmeneno: true,
      ocekavej: { ikony: 3, symboltext: '🦒 🐈 🐩' },
    },
    {
      co: 'display time',
      zvol: () => vyber('Display time', '0'),
      zmeneno: false,
      ocekavej: { vteriny: 1 },
    },
    {
      co: 'card back',
      zvol: () => {
        fireEvent.click(screen.getByRole('button', { name: 'Cards 1' }));
        fireEvent.click(screen.getByRole('option', { name: 'Cards 5' }));
      },
      zmeneno: false,
      ocekavej: { pozadi: 4 },
    },
    {
      co: 'colour theme',
      zvol: () => fireEvent.click(screen.getByRole('button', { name: 'Colour theme' })),
      zmeneno: false,
      ocekavej: { barva: 1 },
    },
  ])('choosing the $co sets zmeneno: $zmeneno', ({ zvol, zmeneno, ocekavej }) => {
    otevri();
    zvol();
    expect(stav).toMatchObject({ ...ocekavej, zmeneno });
    // Choosing alone saves nothing: that waits for leaving the screen.
    expect(ulozeno.values.size).toBe(0);
  });

  test('the memory row is there only while the computer plays', async () => {
    otevri();
    expect(screen.getByRole('combobox', { name: 'Memory Computer' })).toBeTruthy();
    vyber('Players', '0');
    await waitFor(() =>
      expect(screen.queryByRole('combobox', { name: 'Memory Computer' })).toBeNull(),
    );
    vyber('Players', '1');
    const pamet = await screen.findByRole('combobox', { name: 'Memory Computer' });
    expect((pamet as HTMLSelectElement).value).toBe('2');
    expect(
      within(pamet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['0', '2', '4', '6', '8', '10', '12', '14', '16', '18']);
  });

  test('the colour sample steps the theme and the screen redraws in it', async () => {
    otevri();
    const lista = screen.getByRole('banner');
    expect(lista.style.backgroundColor).toBe(colours.barvahl[500]);
    const puvodni = colours.barvahl[500];
    fireEvent.click(screen.getByRole('button', { name: 'Colour theme' }));
    expect(colours.barvahl[500]).not.toBe(puvodni);
    await waitFor(() => expect(lista.style.backgroundColor).toBe(colours.barvahl[500]));
  });

  test('after a switch to Czech the English choices show as their Czech options', () => {
    stav.hra = 2;
    stav.hratext = '2 players';
    stav.rozmer = 0;
    stav.rozmerhry = '3x2 - 3 pairs';
    cestina();
    otevri();
    const hraci = screen.getByRole('combobox', { name: 'Hráči' }) as HTMLSelectElement;
    const rozmery = screen.getByRole('combobox', { name: 'Rozměry:' }) as HTMLSelectElement;
    expect(hraci.selectedOptions[0].textContent).toBe('2 hráči');
    expect(rozmery.selectedOptions[0].textContent).toBe('3x2 - 3 páry');
    expect(screen.getByText('Doba\nzobrazení', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('leaving the settings', () => {
  test('"OK" after a dimension change saves, deals the new board once and closes', async () => {
    const zavri = otevri();
    vyber('Dimensions:', '4');
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(zavri).toHaveBeenCalledTimes(1);
    expect(stav.zmeneno).toBe(false);
    expect(stav.pole).toHaveLength(42);
    expect([...stav.pole].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 42 }, (_, i) => Math.floor(i / 2) + 1),
    );
    await vi.waitFor(() => expect(ulozeno.values.get('RO')).toBe(4));
  });

  test('"OK" after only the display time saves it and keeps the game', async () => {
    const zavri = otevri();
    const hra = stav.pole;
    vyber('Display time', '0');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(zavri).toHaveBeenCalledTimes(1);
    expect(stav.pole).toBe(hra);
    await vi.waitFor(() => expect(ulozeno.values.get('VT')).toBe(1));
    expect(ulozeno.values.size).toBe(8);
  });

  test('"OK" deals when zmeneno was left set by an earlier visit', () => {
    stav.zmeneno = true;
    const hra = stav.pole;
    otevri();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(stav.pole).not.toBe(hra);
    expect(stav.zmeneno).toBe(false);
  });

  test('the back arrow closes without saving or dealing; zmeneno stays', async () => {
    const zavri = otevri();
    const hra = stav.pole;
    vyber('Dimensions:', '0');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(zavri).toHaveBeenCalledTimes(1);
    expect(stav.pole).toBe(hra);
    expect(stav.zmeneno).toBe(true);
    expect(uloziste).not.toHaveBeenCalled();
    expect(ulozeno.values.size).toBe(0);
  });
});

describe('the card-back selector', () => {
  test('opens on the current picture and is driven by the keyboard', async () => {
    stav.pozadi = 3;
    otevri();
    const tlacitko = screen.getByRole('button', { name: 'Cards 4' });
    expect(tlacitko.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(tlacitko);
    const seznam = screen.getByRole('listbox', { name: 'Cards' });
    expect(within(seznam).getAllByRole('option')).toHaveLength(13);
    expect(within(seznam).getByRole('option', { selected: true }).getAttribute('aria-label')).toBe(
      'Cards 4',
    );
    expect(seznam.getAttribute('aria-activedescendant')).toMatch(/-3$/);
    fireEvent.keyDown(seznam, { key: 'ArrowDown' });
    fireEvent.keyDown(seznam, { key: 'ArrowDown' });
    fireEvent.keyDown(seznam, { key: 'Enter' });
    expect(stav.pozadi).toBe(5);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(stav.zmeneno).toBe(false);
    await screen.findByRole('button', { name: 'Cards 6' });
  });

  test('Escape closes it without a change', () => {
    otevri();
    fireEvent.click(screen.getByRole('button', { name: 'Cards 1' }));
    const seznam = screen.getByRole('listbox');
    fireEvent.keyDown(seznam, { key: 'End' });
    fireEvent.keyDown(seznam, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(stav.pozadi).toBe(0);
  });
});
