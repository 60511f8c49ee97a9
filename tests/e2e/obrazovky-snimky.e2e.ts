/*
 * Walks through the settings, results and about screens twice for each locale and saves a picture
 * at every stop. The stored results must be written before the game starts, and each screen is
 * closed before the next is opened from the menu. The second round first switches the colour
 * theme; the bar's background colour, read in both rounds, is what the test finally compares.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
  zMenu,
} from './obrazovky-pomoc';

// Pictures of every screen, in both languages and two colour themes, for a person to look at.
const SLOZKA = '/tmp/dvojix-obrazovky';

/**
 * These texts are how the test finds controls, so they must match the names the game shows in that
 * locale.
 */
const jazyky = [
  {
    locale: 'en-US',
    menu: 'Open the menu',
    nastaveni: 'Game Options',
    vysledky: 'Results',
    ohre: 'About DVOJIX Game',
    vzorek: 'Colour theme',
    smazat: 'Delete the result?',
    karty: 'Cards 1',
  },
  {
    locale: 'cs-CZ',
    menu: 'Otevřít nabídku',
    nastaveni: 'Nastavení hry',
    vysledky: 'Výsledky',
    ohre: 'O hře DVOJIX',
    vzorek: 'Barevné prostředí',
    smazat: 'Vymazat výsledek?',
    karty: 'Cards 1',
  },
];

const jmena = ['Alena', '', 'Jan Novák', 'Přemysl Otakar', 'Zdeňka'];
/**
 * The remainders mix the cases. For i = 7 they give hraci 1, rozmery 4, the names "Jan Novák" and
 * "Přemysl Otakar", the score "7 : 10" and pamet 14; for i = 1 the first name is empty.
 */
const ulozene = souborVysledku(40, (i) =>
  vysledek({
    hraci: i % 3,
    rozmery: (i * 2) % 5,
    jmeno1: jmena[i % 5],
    jmeno2: jmena[(i + 1) % 5],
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
  test.each(jazyky)('$locale', async (j) => {
    mkdirSync(SLOZKA, { recursive: true });
    phone = await openPhone({ locale: j.locale });
    const { page } = phone;
    await zasejVysledky(page, ulozene);
    await spustHru(page);
    const jazyk = j.locale.slice(0, 2);
    // A locator is resolved anew at each use, so this means the last bar in the document at that
    // moment, not the one present now.
    const lista = page.locator('.lista').last();
    const snimek = async (nazev: string) => {
      // Waits for the bar to stop moving, so that no picture catches a screen halfway through its
      // slide-in.
      await ustalenaPoloha(page, lista);
      await page.screenshot({ path: `${SLOZKA}/${jazyk}-${nazev}.png` });
    };
    const otevri = async (polozka: string) => {
      await zMenu(page, j.menu, polozka);
      await page.getByRole('heading', { name: polozka }).waitFor();
    };
    const zpet = async (polozka: string) => {
      await page.goBack();
      await page.getByRole('heading', { name: polozka }).waitFor({ state: 'detached' });
    };

    const barvyList: string[] = [];
    for (const tema of [0, 3]) {
      await otevri(j.nastaveni);
      // No press in the first round, three in the second.
      for (let i = 0; i < (tema ? 3 : 0); i++)
        await page.getByRole('button', { name: j.vzorek }).click();
      // Until the colour has left the first round's value, the reading below could still record
      // the old one.
      if (tema)
        await expect
          .poll(() => lista.evaluate((el) => getComputedStyle(el).backgroundColor))
          .not.toBe(barvyList[0]);
      barvyList.push(await lista.evaluate((el) => getComputedStyle(el).backgroundColor));
      await snimek(`tema${tema}-nastaveni`);
      if (tema === 0) {
        await page.getByRole('button', { name: j.karty }).click();
        await page.getByRole('listbox').waitFor();
        await snimek(`tema${tema}-nastaveni-karty`);
        // Escape has to close just the list, because the settings screen is left by its own step
        // below.
        await page.keyboard.press('Escape');
        await page.getByRole('listbox').waitFor({ state: 'detached' });
      }
      await zpet(j.nastaveni);

      await otevri(j.vysledky);
      const polozky = page.getByRole('list', { name: j.vysledky }).getByRole('listitem');
      await polozky.first().waitFor();
      await snimek(`tema${tema}-vysledky`);
      if (tema === 3) {
        await polozky.first().locator('.polozka-smazat').click();
        await page.getByRole('dialog', { name: j.smazat }).waitFor();
        await snimek(`tema${tema}-vysledky-smazat`);
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: j.smazat }).waitFor({ state: 'detached' });
      }
      await zpet(j.vysledky);

      await otevri(j.ohre);
      await snimek(`tema${tema}-ohre`);
      await zpet(j.ohre);
    }
    expect(barvyList[1]).not.toBe(barvyList[0]);
  });
});
