/*
 * Walks one phone through the settings, the board, the side menu, the about and results screens,
 * their dialogs and the end of a game, and runs axe-core at each stop. The stops share one page
 * and one game, so each must close what it opened before the next begins. Violations are gathered
 * in `findings` and asserted once at the end, so one run reports them for the whole walk.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { violations } from './axe-helpers';
import { baseUrl, hasChromium, type Phone } from './harness';
import { playToEnd, waitForBoard, phoneWithOptions } from './game-helpers';
import { resultsFile, restingBox, result, seedResults } from './screen-helpers';

/*
 * axe-core on every screen and dialog a player can reach, in each colour theme
 * and both languages, on a 360 px phone. The theme is not saved: each test
 * steps to its theme on the colour sample, as a player does.
 */

const languages = [
  {
    locale: 'en-US',
    back: 'Back',
    ok: 'OK',
    themeLabel: 'Colour theme',
    moreOptions: 'More options',
    statistics: 'Statistics',
    question: 'Delete the result?',
    karty: 'Cards',
  },
  {
    locale: 'cs-CZ',
    back: 'Zpět',
    ok: 'OK',
    themeLabel: 'Barevné prostředí',
    moreOptions: 'Další možnosti',
    statistics: 'Statistika',
    question: 'Vymazat výsledek?',
    // The card-back pictures are named alike in both languages.
    karty: 'Cards',
  },
];

// Results of every mode, with the mark O, and one-player games for the statistics' charts.
const stored = resultsFile(12, (i) =>
  result({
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
  // The phone is undefined if the test failed before it was opened; clearing it afterwards keeps a
  // closed phone from being closed again.
  await phone?.close();
  phone = undefined;
});

/** The screen over the board (or the board itself) has stopped moving. */
async function settled(page: Page): Promise<void> {
  // With a screen open there are several such bars in the page; the last in document order is
  // taken as the topmost.
  await restingBox(page, page.locator('.lista').last());
}

/** From the board, through the side menu, to entry `i` (0 settings, 1 results, 2 about). */
async function open(page: Page, i: number): Promise<void> {
  await page.locator('.domov .lista-tlacitko').tap();
  await page.locator('.zasuvka-polozka').nth(i).tap();
  await page.locator('dialog.obrazovka .lista').waitFor();
  await settled(page);
}

/** Back to the board by the screen's arrow. */
async function backToBoard(page: Page): Promise<void> {
  // Playwright refuses to tap when a locator matches several elements, hence first().
  await page.locator('dialog.obrazovka .lista-tlacitko').first().tap();
  await page.waitForFunction(() => document.querySelectorAll('dialog').length === 0);
}

describe.skipIf(!hasChromium)('axe-core at 360 px', () => {
  // Two languages times six themes give 12 tests, each with the labels of its language.
  const cases = languages.flatMap((j) => [0, 1, 2, 3, 4, 5].map((theme) => ({ ...j, theme })));

  test.each(cases)('$locale, theme $theme: no violation on any screen or dialog', async (j) => {
    phone = await phoneWithOptions({ HRA: 0, RO: 0, VT: 1 }, { locale: j.locale, width: 360 });
    const { page } = phone;
    await seedResults(page, stored);
    await page.goto(baseUrl);
    await waitForBoard(page, 6);
    const findings: string[] = [];
    // Adds one line per broken rule, led by the name of the stop, as the rule alone would not tell
    // where it was found.
    const check = async (where: string) => {
      for (const v of await violations(page))
        findings.push(`${where}: ${v.id} (${v.impact}) ${v.nodes}`);
    };

    await open(page, 0);
    // Theme 0 takes no tap, theme 5 takes five. The page must not be reloaded after this, or the
    // chosen theme would be lost.
    for (let i = 0; i < j.theme; i++) await page.getByRole('button', { name: j.themeLabel }).tap();
    await check('settings');
    // The anchors accept a name such as "Cards 3" but none with more text around it.
    await page.getByRole('button', { name: new RegExp(`^${j.karty} \\d+$`) }).tap();
    await page.getByRole('listbox').waitFor();
    await check('card-back list');
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await backToBoard(page);

    await settled(page);
    await check('board');
    await page.locator('.domov .lista-tlacitko').tap();
    await page.locator('.zasuvka').waitFor();
    await check('side menu');
    await page.keyboard.press('Escape');
    await page.locator('.zasuvka').waitFor({ state: 'detached' });
    await page.locator('.ovladani-oko').tap();
    await page.locator('.potvrzeni').waitFor();
    await check('reveal-all question');
    // Declined, because playToEnd still has to play this board.
    await page.locator('.potvrzeni').getByRole('button', { name: j.back }).tap();
    await page.locator('.potvrzeni').waitFor({ state: 'detached' });

    await open(page, 2);
    await check('about');
    await page.getByRole('button', { name: j.ok }).tap();
    await page.waitForFunction(() => document.querySelectorAll('dialog').length === 0);

    await open(page, 1);
    // Waits for a row, so that axe sees the filled list and not only its frame.
    await page.locator('.polozka').first().waitFor();
    await check('results');
    await page.getByRole('button', { name: j.moreOptions }).tap();
    await page.getByRole('menu').waitFor();
    await check('results menu');
    await page.getByRole('menuitem', { name: j.statistics }).tap();
    const dialog = page.getByRole('dialog', { name: j.statistics });
    // The chart is checked only once it carries its drawn mark; the bar is then looked up inside
    // this dialog, because the results screen beneath has one too.
    await page.locator('.statistika-graf[data-nakresleno]').first().waitFor();
    await restingBox(page, dialog.locator('.lista'));
    await check('statistics');
    await dialog.locator('.lista-tlacitko').tap();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.polozka-smazat').first().tap();
    const question = page.getByRole('dialog', { name: j.question });
    await question.waitFor();
    await check('delete question');
    // Names match by substring unless exact is set, so a longer label containing the word would
    // match as well.
    await question.getByRole('button', { name: j.back, exact: true }).tap();
    await question.waitFor({ state: 'detached' });
    await backToBoard(page);

    // Comes last, since it uses up the game that the earlier stops rely on.
    await playToEnd(page, 6);
    await page.locator('.konec').waitFor();
    await check('end of the game');

    expect(findings).toEqual([]);
  });
});
