/*
 * Walks through the settings, results and about screens once per language and saves a picture of
 * each, twice over: in the starting theme and after three theme changes. The results file is
 * seeded before the game starts, so the list has rows to show. Inside the test, open and back
 * enter and leave a screen, and shot waits for the title bar to rest before it captures. Apart
 * from the pictures, the test asserts that the theme really changed the title bar's colour.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  resultsFile,
  startGame,
  restingBox,
  result,
  seedResults,
  fromMenu,
} from './screen-helpers';

// Pictures of every screen, in both languages and two colour themes, for a person to look at.
const DIR = '/tmp/dvojix-obrazovky';

const languages = [
  {
    locale: 'en-US',
    menu: 'Open the menu',
    nastaveni: 'Game Options',
    results: 'Results',
    ohre: 'About DVOJIX Game',
    themeLabel: 'Colour theme',
    deleteQuestion: 'Delete the result?',
    karty: 'Cards 1',
  },
  {
    locale: 'cs-CZ',
    menu: 'Otevřít nabídku',
    nastaveni: 'Nastavení hry',
    results: 'Výsledky',
    ohre: 'O hře DVOJIX',
    themeLabel: 'Barevné prostředí',
    deleteQuestion: 'Vymazat výsledek?',
    karty: 'Cards 1',
  },
];

/**
 * The empty name lets the list show a player who entered none; the others bring accents and a
 * longer text.
 */
const names = ['Alena', '', 'Jan Novák', 'Přemysl Otakar', 'Zdeňka'];
/**
 * Values derive from the index, so each run draws the same rows. Record 7 has mode 1, size 4, "Jan
 * Novák" and "Přemysl Otakar", score "7 : 10", 13 attempts and memory 14.
 */
const stored = resultsFile(40, (i) =>
  result({
    hraci: i % 3,
    rozmery: (i * 2) % 5,
    jmeno1: names[i % 5],
    jmeno2: names[(i + 1) % 5],
    skore: `${i % 11} : ${(i * 3) % 11}`,
    pocetpokusu: String(6 + i),
    pamet: (i % 10) * 2,
    znacka: i % 4 === 1,
    datum: new Date(2024, i % 12, 1 + (i % 28), (i * 5) % 24, (i * 7) % 60),
  }),
);

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe.skipIf(!hasChromium)('screenshots of the screens', () => {
  test.each(languages)('$locale', async (j) => {
    mkdirSync(DIR, { recursive: true });
    phone = await openPhone({ locale: j.locale });
    const { page } = phone;
    await seedResults(page, stored);
    await startGame(page);
    const jazyk = j.locale.slice(0, 2);
    // A locator is resolved at each use, so this one finds whichever title bar is last in the
    // document at that moment, that of the screen just opened.
    const titleBar = page.locator('.lista').last();
    const shot = async (name: string) => {
      await restingBox(page, titleBar);
      await page.screenshot({ path: `${DIR}/${jazyk}-${name}.png` });
    };
    const open = async (item: string) => {
      await fromMenu(page, j.menu, item);
      await page.getByRole('heading', { name: item }).waitFor();
    };
    const back = async (item: string) => {
      await page.goBack();
      await page.getByRole('heading', { name: item }).waitFor({ state: 'detached' });
    };

    const titleBarColours: string[] = [];
    for (const theme of [0, 3]) {
      await open(j.nastaveni);
      // No click on the first pass, three on the second.
      for (let i = 0; i < (theme ? 3 : 0); i++)
        await page.getByRole('button', { name: j.themeLabel }).click();
      // The new colour may not be there right after the click, so it is polled against the one
      // recorded in the first pass; reading it at once could store the old colour.
      if (theme)
        await expect
          .poll(() => titleBar.evaluate((el) => getComputedStyle(el).backgroundColor))
          .not.toBe(titleBarColours[0]);
      titleBarColours.push(await titleBar.evaluate((el) => getComputedStyle(el).backgroundColor));
      await shot(`tema${theme}-nastaveni`);
      if (theme === 0) {
        await page.getByRole('button', { name: j.karty }).click();
        await page.getByRole('listbox').waitFor();
        await shot(`tema${theme}-nastaveni-karty`);
        // The open list must be gone before back, which is meant for the settings screen.
        await page.keyboard.press('Escape');
        await page.getByRole('listbox').waitFor({ state: 'detached' });
      }
      await back(j.nastaveni);

      await open(j.results);
      const items = page.getByRole('list', { name: j.results }).getByRole('listitem');
      await items.first().waitFor();
      await shot(`tema${theme}-vysledky`);
      if (theme === 3) {
        await items.first().locator('.polozka-smazat').click();
        await page.getByRole('dialog', { name: j.deleteQuestion }).waitFor();
        await shot(`tema${theme}-vysledky-smazat`);
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: j.deleteQuestion }).waitFor({ state: 'detached' });
      }
      await back(j.results);

      await open(j.ohre);
      await shot(`tema${theme}-ohre`);
      await back(j.ohre);
    }
    expect(titleBarColours[1]).not.toBe(titleBarColours[0]);
  });
});
