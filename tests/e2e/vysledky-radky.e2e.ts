/*
 * Opens the results list in two languages at three phone widths and checks that the fixed texts of
 * its rows are not cut off. The same four records serve each case, and the table of languages
 * holds the labels expected for them. A case opens its own phone, seeds it, starts the game and
 * only then measures the rows in the page. It also checks the contrast of a mark and the names of
 * the delete buttons.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { TEXT_CONTRAST, contrast } from '../../src/ui/contrast';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
} from './obrazovky-pomoc';

// The longest scores and attempts a game writes, beside names long enough to crowd them.
const dlouhe = 'Maximiliána Wilhelmina';
/**
 * The callback builds all four and picks the one at i. They are listed in reverse, so record 3
 * makes the first row; it is given no names here, and its label is expected to read Player 1,
 * Player 2.
 */
const ulozene = souborVysledku(
  4,
  (i) =>
    [
      vysledek({ hraci: 0, rozmery: 4, jmeno1: dlouhe, pocetpokusu: '104' }),
      vysledek({
        hraci: 2,
        rozmery: 4,
        jmeno1: dlouhe,
        jmeno2: 'Bartholomew Livingstone',
        skore: '10 : 11',
      }),
      vysledek({ hraci: 1, rozmery: 4, jmeno1: dlouhe, skore: '21 : 0', pamet: 18, znacka: true }),
      vysledek({ hraci: 2, rozmery: 0, skore: '14 : 7', datum: new Date(2024, 11, 31, 23, 59) }),
    ][i],
);

const jazyky = [
  {
    locale: 'en-US',
    vysledky: 'Results',
    dotaz: 'Delete the result?',
    // Newest first: the last result saved is the first row.
    smazat: [
      'Delete the result: 23:59 31.12., Player 1, Player 2, 14 : 7',
      `Delete the result: 9:5 3.7., ${dlouhe}, Computer, 21 : 0`,
      `Delete the result: 9:5 3.7., ${dlouhe}, Bartholomew Livingstone, 10 : 11`,
      `Delete the result: 9:5 3.7., ${dlouhe}, 104 Attempts`,
    ],
  },
  {
    locale: 'cs-CZ',
    vysledky: 'Výsledky',
    dotaz: 'Vymazat výsledek?',
    smazat: [
      'Vymazat výsledek: 23:59 31.12., Hráč 1, Hráč 2, 14 : 7',
      `Vymazat výsledek: 9:5 3.7., ${dlouhe}, Počítač, 21 : 0`,
      `Vymazat výsledek: 9:5 3.7., ${dlouhe}, Bartholomew Livingstone, 10 : 11`,
      `Vymazat výsledek: 9:5 3.7., ${dlouhe}, 104 Pokusy`,
    ],
  },
];

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe.skipIf(!hasChromium)('the rows of the results list', () => {
  // Two languages times three widths give six cases, each a copy of the language's entry with the
  // width added.
  const pripady = jazyky.flatMap((j) => [320, 360, 412].map((sirka) => ({ ...j, sirka })));

  test.each(pripady)(
    '$locale at $sirka px: scores, attempts and the other fixed texts show whole; each delete button names its row',
    async (j) => {
      phone = await openPhone({ locale: j.locale, width: j.sirka, height: 720 });
      const { page } = phone;
      await zasejVysledky(page, ulozene);
      await spustHru(page);
      await page.locator('.lista-tlacitko').tap();
      // Taken by position, as the second item, so the step is the same in both languages.
      await page.locator('.zasuvka-polozka').nth(1).tap();
      const seznam = page.getByRole('list', { name: j.vysledky });
      // Reads such as evaluateAll further down take the rows as they are, without waiting, so all
      // four must be there first.
      await expect.poll(() => seznam.getByRole('listitem').count()).toBe(4);
      await ustalenaPoloha(page, seznam);
      await page.screenshot({ path: `/tmp/vysledky-radky-${j.locale}-${j.sirka}.png` });

      // Names may shrink; what the result is must not be cut.
      const orezane = await seznam.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('.polozka-radek1 span, .polozka-skore')]
          .filter((s) => s.textContent!.trim() !== '' && s.scrollWidth > s.clientWidth)
          .map((s) => `${s.textContent} (${s.scrollWidth} > ${s.clientWidth})`),
      );
      // Each entry carries the text and both widths, so a failure shows what was cut and by how
      // much.
      expect(orezane).toEqual([]);
      // The mark O is red, and small: it must still be read on the row's white.
      const znacka = await seznam
        .locator('.polozka-znacka', { hasText: 'O' })
        .evaluate((el) => getComputedStyle(el).color);
      // Turns a computed colour such as rgb(200, 10, 0) into #c80a00; without the padding 10 would
      // give a single digit and shift the rest.
      const hex = (rgb: string) =>
        '#' +
        [...rgb.matchAll(/\d+/g)].map((m) => Number(m[0]).toString(16).padStart(2, '0')).join('');
      expect(contrast(hex(znacka), '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      const skore = await seznam.locator('.polozka-skore').allInnerTexts();
      // The word after 104 differs by language, so only the start is matched.
      expect(skore).toEqual(['14 : 7', '21 : 0', '10 : 11', expect.stringMatching(/^104 /)]);

      const tlacitka = seznam.locator('.polozka-smazat');
      expect(
        await tlacitka.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ).toEqual(j.smazat);
      // The name is the button's: a tap on it still asks before anything is deleted.
      await seznam.getByRole('button', { name: j.smazat[1], exact: true }).tap();
      await page.getByRole('dialog', { name: j.dotaz }).waitFor();
    },
  );
});
