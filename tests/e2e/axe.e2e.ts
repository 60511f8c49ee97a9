import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { poruseni } from './axe-pomoc';
import { baseUrl, hasChromium, type Phone } from './harness';
import { dohraj, pockejNaDesku, telefonSeHrou } from './hra-pomoc';
import { souborVysledku, ustalenaPoloha, vysledek, zasejVysledky } from './obrazovky-pomoc';

/*
 * axe-core on every screen and dialog a player can reach, in each colour theme
 * and both languages, on a 360 px phone. The theme is not saved: each test
 * steps to its theme on the colour sample, as a player does.
 */

const jazyky = [
  {
    locale: 'en-US',
    zpet: 'Back',
    ok: 'OK',
    vzorek: 'Colour theme',
    moznosti: 'More options',
    statistika: 'Statistics',
    dotaz: 'Delete the result?',
    karty: 'Cards',
  },
  {
    locale: 'cs-CZ',
    zpet: 'Zpět',
    ok: 'OK',
    vzorek: 'Barevné prostředí',
    moznosti: 'Další možnosti',
    statistika: 'Statistika',
    dotaz: 'Vymazat výsledek?',
    // The card-back pictures are named alike in both languages.
    karty: 'Cards',
  },
];

// Results of every mode, with the mark O, and one-player games for the statistics' charts.
const ulozene = souborVysledku(12, (i) =>
  vysledek({
    hraci: i % 3,
    rozmery: i % 5,
    jmeno1: i % 2 ? 'Alena' : '',
    skore: `${i} : ${12 - i}`,
    pocetpokusu: String(10 + i),
    znacka: i % 4 === 1,
  }),
);

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The screen over the board (or the board itself) has stopped moving. */
async function usazeno(page: Page): Promise<void> {
  await ustalenaPoloha(page, page.locator('.lista').last());
}

/** From the board, through the side menu, to entry `i` (0 settings, 1 results, 2 about). */
async function otevri(page: Page, i: number): Promise<void> {
  await page.locator('.domov .lista-tlacitko').tap();
  await page.locator('.zasuvka-polozka').nth(i).tap();
  await page.locator('dialog.obrazovka .lista').waitFor();
  await usazeno(page);
}

/** Back to the board by the screen's arrow. */
async function zpetNaDesku(page: Page): Promise<void> {
  await page.locator('dialog.obrazovka .lista-tlacitko').first().tap();
  await page.waitForFunction(() => document.querySelectorAll('dialog').length === 0);
}

describe.skipIf(!hasChromium)('axe-core at 360 px', () => {
  const pripady = jazyky.flatMap((j) => [0, 1, 2, 3, 4, 5].map((tema) => ({ ...j, tema })));

  test.each(pripady)('$locale, theme $tema: no violation on any screen or dialog', async (j) => {
    phone = await telefonSeHrou({ HRA: 0, RO: 0, VT: 1 }, { locale: j.locale, width: 360 });
    const { page } = phone;
    await zasejVysledky(page, ulozene);
    await page.goto(baseUrl);
    await pockejNaDesku(page, 6);
    const nalezy: string[] = [];
    const zkontroluj = async (kde: string) => {
      for (const v of await poruseni(page)) nalezy.push(`${kde}: ${v.id} (${v.impact}) ${v.uzly}`);
    };

    await otevri(page, 0);
    for (let i = 0; i < j.tema; i++) await page.getByRole('button', { name: j.vzorek }).tap();
    await zkontroluj('settings');
    await page.getByRole('button', { name: new RegExp(`^${j.karty} \\d+$`) }).tap();
    await page.getByRole('listbox').waitFor();
    await zkontroluj('card-back list');
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await zpetNaDesku(page);

    await usazeno(page);
    await zkontroluj('board');
    await page.locator('.domov .lista-tlacitko').tap();
    await page.locator('.zasuvka').waitFor();
    await zkontroluj('side menu');
    await page.keyboard.press('Escape');
    await page.locator('.zasuvka').waitFor({ state: 'detached' });
    await page.locator('.ovladani-oko').tap();
    await page.locator('.potvrzeni').waitFor();
    await zkontroluj('reveal-all question');
    await page.locator('.potvrzeni').getByRole('button', { name: j.zpet }).tap();
    await page.locator('.potvrzeni').waitFor({ state: 'detached' });

    await otevri(page, 2);
    await zkontroluj('about');
    await page.getByRole('button', { name: j.ok }).tap();
    await page.waitForFunction(() => document.querySelectorAll('dialog').length === 0);

    await otevri(page, 1);
    await page.locator('.polozka').first().waitFor();
    await zkontroluj('results');
    await page.getByRole('button', { name: j.moznosti }).tap();
    await page.getByRole('menu').waitFor();
    await zkontroluj('results menu');
    await page.getByRole('menuitem', { name: j.statistika }).tap();
    const okno = page.getByRole('dialog', { name: j.statistika });
    await page.locator('.statistika-graf[data-nakresleno]').first().waitFor();
    await ustalenaPoloha(page, okno.locator('.lista'));
    await zkontroluj('statistics');
    await okno.locator('.lista-tlacitko').tap();
    await okno.waitFor({ state: 'detached' });
    await page.locator('.polozka-smazat').first().tap();
    const dotaz = page.getByRole('dialog', { name: j.dotaz });
    await dotaz.waitFor();
    await zkontroluj('delete question');
    await dotaz.getByRole('button', { name: j.zpet, exact: true }).tap();
    await dotaz.waitFor({ state: 'detached' });
    await zpetNaDesku(page);

    await dohraj(page, 6);
    await page.locator('.konec').waitFor();
    await zkontroluj('end of the game');

    expect(nalezy).toEqual([]);
  });
});
