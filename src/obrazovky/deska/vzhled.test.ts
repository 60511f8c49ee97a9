/*
 * Sets up game states and checks the plain views that the board screen's selectors derive from
 * them. The state is shared by the tests, so the hook before each one closes the dialog and
 * rebuilds a 3×2 board for a single player. Moves go through `tahOsoby` and `vyhodnotTah`, while
 * scores, marks and the eye are written into `stav` directly. Besides single views, the tests
 * compare snapshots of seven parts around a step, so a selector that starts to read more state
 * than its part draws can show up as an extra redraw.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { stejnyVzhled } from '../../app/prekresli';
import { konecdialog, zavriKonecdialog } from '../../app/konecdialog';
import { forgetFaces, openDeck } from '../../app/photoFaces';
import { MemoryPhotoDeck, usePhotoDeckOpener } from '../../balicek';
import { reaguj } from '../../app/reakce';
import { obnovStav, pouzijHru, pouzijRozmer, stav, tahOsoby, vyhodnotTah } from '../../procedury';
import {
  vzhledBunky,
  vzhledDesky,
  vzhledDomova,
  vzhledHlavicky,
  vzhledOvladani,
  vzhledPrehledu,
} from './vzhled';
import { vzhledKonce } from './vzhledKonce';
import { vzhledMenu } from './vzhledMenu';

/** A 3×2 board whose pairs lie side by side: cells 0–1, 2–3 and 4–5. */
function deska(hra: number): void {
  // `obnovStav` has to precede the assignments, or it could undo them; the known layout goes in
  // last and so replaces any cells set on the way.
  obnovStav();
  stav.hra = hra;
  pouzijHru(hra);
  pouzijRozmer(0);
  stav.pole = [1, 1, 2, 2, 3, 3];
}

beforeEach(() => {
  zavriKonecdialog();
  deska(0);
});

describe('the header', () => {
  test.each([
    {
      hra: 0,
      // `skore1` counts the entries of `h1`, so one found symbol numbered 2 scores 1. The second
      // panel is not drawn in this mode, which is why its texts are empty.
      zmena: () => {
        stav.pokusy = 3;
        stav.h1 = [2];
        stav.znackax = 'X';
      },
      vzhled: { sam: true, pokusy: 3, skore1: 1, znacky: ' XPlayer 1', popis2: '', naTahu: '' },
    },
    {
      hra: 1,
      // The level is joined to the computer's name as 'Computer: 6', and two entries in `h2` make
      // `skore2` 2. The turn text is matched only in part, as the wording around the name comes
      // from `popisy`.
      zmena: () => {
        stav.natahu1 = false;
        stav.h2 = [1, 3];
        stav.uroven = 6;
      },
      vzhled: {
        sam: false,
        pokusy: 0,
        skore2: 2,
        popis2: 'Computer: 6',
        naTahu: expect.stringContaining('Computer'),
        barva1: 'var(--vedl2)',
        barva2: 'var(--vedl)',
      },
    },
    {
      hra: 2,
      zmena: () => {
        stav.pokusy = 9;
        stav.znackao = 'O';
      },
      vzhled: { sam: false, pokusy: 0, znacky: ' OPlayer 1', popis2: 'Player 2' },
    },
  ])('mode $hra', ({ hra, zmena, vzhled }) => {
    deska(hra);
    zmena();
    // Only the fields listed in a row are compared; the others may change without failing the
    // case.
    expect(vzhledHlavicky()).toMatchObject(vzhled);
  });
});

describe('the overview and the board', () => {
  test('the overview lists the symbols of the board and marks the found ones', () => {
    stav.h1 = [3];
    stav.h2 = [1];
    // The overview has `rozlozeni1` × `rozlozeni2` symbols, 3 here, numbered from 1, so the first
    // flag belongs to symbol 1.
    expect(vzhledPrehledu()).toMatchObject({
      symboly: ['1', '2', '3'],
      nalezene: [true, false, true],
    });
  });

  // Moves take row and column: (0, 0) and (0, 1) are cells 0 and 1, both symbol 1, while (1, 0) is
  // cell 2 with symbol 2. The arrays only run two moves in one expression.
  test.each([
    ['no second card', () => tahOsoby(0, 0), ''],
    ['a new pair', () => [tahOsoby(0, 0), tahOsoby(0, 1)], 'deska-zelena'],
    ['two different symbols', () => [tahOsoby(0, 0), tahOsoby(1, 0)], 'deska-cervena'],
    [
      'a pair already found',
      () => {
        stav.h1 = [1];
        tahOsoby(0, 0);
        tahOsoby(0, 1);
      },
      'deska-cervena',
    ],
  ])('the board tint with %s', (_, tahy, vypln) => {
    tahy();
    expect(vzhledDesky()).toEqual({ R: 3, S: 2, vypln, popis: 'Board', busy: false });
  });

  test.each([
    ['face down', () => undefined, { otocena: false, prazdna: false, popis: 'Row 2, column 1' }],
    ['turned', () => tahOsoby(1, 0), { otocena: true, symbol: '2', popis: 'Row 2, column 1: 2' }],
    ['revealed by the eye', () => (stav.odkryto = true), { otocena: true, prazdna: false }],
    [
      'of a pair found and removed',
      () => {
        // Both settings are needed: symbol 2 is found, and found pairs are not kept on the board.
        // The label then says empty and no longer names the symbol.
        stav.nechavat = false;
        stav.h2 = [2];
      },
      { prazdna: true, popis: 'Row 2, column 1: empty' },
    ],
  ])('a cell %s', (_, zmena, vzhled) => {
    zmena();
    expect(vzhledBunky(2)).toMatchObject(vzhled);
  });
});

describe('a board of photos', () => {
  beforeEach(async () => {
    // The faces live outside `stav`, so `obnovStav` is not relied on to clear them; they are
    // dropped here before the new deck opens.
    forgetFaces();
    usePhotoDeckOpener(() => Promise.resolve(new MemoryPhotoDeck(9)));
    await openDeck();
    // Symbol 2 is the photo of key 7, "Photo 7".
    stav.photos = [3, 7, 5];
  });

  test.each([
    ['face down', () => undefined, 'Row 2, column 1'],
    ['turned', () => tahOsoby(1, 0), 'Row 2, column 1: Photo 7'],
    ['revealed by the eye', () => (stav.odkryto = true), 'Row 2, column 1: Photo 7'],
  ])('a card %s is named by its photo only when it shows', (_, zmena, popis) => {
    zmena();
    // `symbol` is filled whatever the card's side, so code that draws a cell must look at
    // `otocena` and not at whether a symbol is present.
    expect(vzhledBunky(2)).toMatchObject({ popis, symbol: 'Photo 7' });
  });

  test('the overview names every photo of the board', () => {
    // The names follow the order of `photos`, not of the keys: symbol 1 is key 3, symbol 2 key 7
    // and symbol 3 key 5.
    expect(vzhledPrehledu().symboly).toEqual(['Photo 3', 'Photo 7', 'Photo 5']);
  });
});

describe('what a step changes', () => {
  const casti = {
    domov: vzhledDomova,
    hlavicka: vzhledHlavicky,
    prehled: vzhledPrehledu,
    deska: vzhledDesky,
    ovladani: vzhledOvladani,
    menu: vzhledMenu,
    konec: vzhledKonce,
  };
  function zmenene(krok: () => void): string[] {
    // Each view is stored as a value, not as a selector, since calling the selector after `krok`
    // would read the changed state on both sides.
    const pred = Object.entries(casti).map(([k, f]) => [k, f()] as const);
    krok();
    return pred
      .filter(([k, v]) => !stejnyVzhled(v, casti[k as keyof typeof casti]()))
      .map(([k]) => k);
  }

  const nic = () => undefined;
  // In the last row symbols 1 and 2 are found beforehand and cells 4 and 5 are turned, so
  // evaluating symbol 3 ends the game. Its result is passed on to `reaguj`, and `konec` is
  // expected among the changes.
  test.each([
    ['a first card in a game for two: the cells only', 2, nic, () => tahOsoby(0, 0), []],
    ['a first card alone: the attempts', 0, nic, () => tahOsoby(0, 0), ['hlavicka']],
    ['a second card: the tint', 2, () => tahOsoby(0, 0), () => tahOsoby(0, 1), ['deska']],
    [
      'a miss evaluated: the move passes, the tint goes',
      2,
      () => [tahOsoby(0, 0), tahOsoby(1, 0)],
      () => vyhodnotTah(),
      ['domov', 'hlavicka', 'deska'],
    ],
    ['the eye', 0, nic, () => (stav.odkryto = true), ['ovladani']],
    [
      'the last pair evaluated: every card shown, and the dialog',
      0,
      () => [(stav.h1 = [1, 2]), tahOsoby(2, 0), tahOsoby(2, 1)],
      () => reaguj(vyhodnotTah()),
      ['hlavicka', 'prehled', 'deska', 'ovladani', 'konec'],
    ],
  ])('%s', (_, hra, predtim, krok, casti) => {
    deska(hra as number);
    predtim();
    // Inside this callback `casti` is the row's expected list; `zmenene` reads the outer object of
    // the same name.
    expect(zmenene(krok)).toEqual(casti);
  });

  test('the end-of-game dialog: closed it shows nothing, open the outcome', () => {
    // A closed dialog returns this one field before reading anything else, so changes to scores or
    // names cannot redraw it.
    expect(vzhledKonce()).toEqual({ otevren: false });
    stav.h1 = [1, 2, 3];
    stav.pokusy = 4;
    konecdialog();
    // `jmeno2` is given only when `hra` is above 1. In mode 0 the result is the attempts text with
    // 4 on its second line, whatever the length of `h1`.
    expect(vzhledKonce()).toMatchObject({
      otevren: true,
      vysledek: 'Total Attempts:\n4',
      jmeno2: undefined,
    });
  });
});
