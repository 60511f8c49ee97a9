/*
 * Checks that the rows of the results list stay readable on narrow screens in English and Czech.
 * Four stored results with long names and scores are shown at three widths, and each run looks for
 * cut text, measures the contrast of a small mark and compares the labels of the delete buttons.
 * Only names are allowed to shrink.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { TEXT_CONTRAST, contrast } from '../../src/ui/contrast';
import { hasChromium, openPhone, type Phone } from './harness';
import { resultsFile, startGame, restingBox, result, seedResults } from './screen-helpers';

// The longest scores and attempts a game writes, beside names long enough to crowd them.
const longName = 'Maximiliána Wilhelmina';
/**
 * Builds all four results on each call and picks one by index. They cover the three values of
 * `hraci`: 0 is listed with attempts, 1 against the computer, 2 with two names. The last leaves
 * its names empty to bring up the default "Player 1" and "Player 2".
 */
const stored = resultsFile(
  4,
  (i) =>
    [
      result({ hraci: 0, rozmery: 4, jmeno1: longName, pocetpokusu: '104' }),
      result({
        hraci: 2,
        rozmery: 4,
        jmeno1: longName,
        jmeno2: 'Bartholomew Livingstone',
        skore: '10 : 11',
      }),
      result({ hraci: 1, rozmery: 4, jmeno1: longName, skore: '21 : 0', pamet: 18, znacka: true }),
      result({ hraci: 2, rozmery: 0, skore: '14 : 7', datum: new Date(2024, 11, 31, 23, 59) }),
    ][i],
);

/**
 * The expected labels run opposite to the order of `stored`. Times and dates are written without
 * padding, and months count from 0 in `Date`, so `new Date(2024, 6, 3, 9, 5)` reads "9:5 3.7.".
 */
const languages = [
  {
    locale: 'en-US',
    results: 'Results',
    question: 'Delete the result?',
    // Newest first: the last result saved is the first row.
    deleteLabels: [
      'Delete the result: 23:59 31.12., Player 1, Player 2, 14 : 7',
      `Delete the result: 9:5 3.7., ${longName}, Computer, 21 : 0`,
      `Delete the result: 9:5 3.7., ${longName}, Bartholomew Livingstone, 10 : 11`,
      `Delete the result: 9:5 3.7., ${longName}, 104 Attempts`,
    ],
  },
  {
    locale: 'cs-CZ',
    results: 'Výsledky',
    question: 'Vymazat výsledek?',
    deleteLabels: [
      'Vymazat výsledek: 23:59 31.12., Hráč 1, Hráč 2, 14 : 7',
      `Vymazat výsledek: 9:5 3.7., ${longName}, Počítač, 21 : 0`,
      `Vymazat výsledek: 9:5 3.7., ${longName}, Bartholomew Livingstone, 10 : 11`,
      `Vymazat výsledek: 9:5 3.7., ${longName}, 104 Pokusy`,
    ],
  },
];

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe.skipIf(!hasChromium)('the rows of the results list', () => {
  // Two languages at three widths give six separate tests.
  const cases = languages.flatMap((j) => [320, 360, 412].map((width) => ({ ...j, width })));

  test.each(cases)(
    '$locale at $width px: scores, attempts and the other fixed texts show whole; each delete button names its row',
    async (j) => {
      phone = await openPhone({ locale: j.locale, width: j.width, height: 720 });
      const { page } = phone;
      await seedResults(page, stored);
      await startGame(page);
      await page.locator('.lista-tlacitko').tap();
      // The menu is reached by class and position rather than by label, so the same steps work in
      // both languages.
      await page.locator('.zasuvka-polozka').nth(1).tap();
      const list = page.getByRole('list', { name: j.results });
      await expect.poll(() => list.getByRole('listitem').count()).toBe(4);
      await restingBox(page, list);
      await page.screenshot({ path: `/tmp/vysledky-radky-${j.locale}-${j.width}.png` });

      // Names may shrink; what the result is must not be cut.
      const clipped = await list.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('.polozka-radek1 span, .polozka-skore')]
          .filter((s) => s.textContent!.trim() !== '' && s.scrollWidth > s.clientWidth)
          .map((s) => `${s.textContent} (${s.scrollWidth} > ${s.clientWidth})`),
      );
      // An element is listed when its content is wider than its box, together with both widths, so
      // a failure tells which text was cut and by how much.
      expect(clipped).toEqual([]);
      // The mark O is red, and small: it must still be read on the row's white.
      const znacka = await list
        .locator('.polozka-znacka', { hasText: 'O' })
        .evaluate((el) => getComputedStyle(el).color);
      // Turns a computed colour into the form `contrast` is given: "rgb(211, 47, 47)" becomes
      // "#d32f2f". Padding keeps small channels at two digits, so 5 gives "05". It expects three
      // whole-number channels and no alpha.
      const hex = (rgb: string) =>
        '#' +
        [...rgb.matchAll(/\d+/g)].map((m) => Number(m[0]).toString(16).padStart(2, '0')).join('');
      expect(contrast(hex(znacka), '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      const skore = await list.locator('.polozka-skore').allInnerTexts();
      // The last row is matched by its number alone, since the word after 104 depends on the
      // language.
      expect(skore).toEqual(['14 : 7', '21 : 0', '10 : 11', expect.stringMatching(/^104 /)]);

      const buttons = list.locator('.polozka-smazat');
      expect(
        await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ).toEqual(j.deleteLabels);
      // The name is the button's: a tap on it still asks before anything is deleted.
      await list.getByRole('button', { name: j.deleteLabels[1], exact: true }).tap();
      // The question is left unanswered, so the test ends without confirming a deletion.
      await page.getByRole('dialog', { name: j.question }).waitFor();
    },
  );
});
