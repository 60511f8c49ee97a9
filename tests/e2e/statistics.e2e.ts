/*
 * Opens the statistics from the results screen's menu and checks its charts, sentences, filters
 * and focus. All tests seed the same thirty results before the game starts, so the expected
 * counts, median and summary texts follow from that data and must change with it. The first test
 * covers touch and painting in both languages, the second the link between the filters and the
 * view, the third the keyboard and the back action. The phone is kept in a module variable and
 * closed after each test.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  afterPaint,
  resultsFile,
  startGame,
  restingBox,
  result,
  seedResults,
  fromMenu,
} from './screen-helpers';

const DIR = '/tmp/dvojix-obrazovky';

// One-player games on 5x4 (attempts 40, 38, …, improving) and 3x2, and games of the other modes.
const attempts5x4 = [40, 34, 31, 28, 30, 24, 22, 25, 21, 19, 23, 20];
/**
 * Records 0 to 11 are one-player games on 5x4, 12 to 17 one-player games on 3x2 with 7 to 10
 * attempts, and 18 to 29 games of modes 1 and 2 on another size. Those last twelve must not add a
 * chart.
 */
const stored = resultsFile(30, (i) => {
  if (i < attempts5x4.length)
    return result({ hraci: 0, rozmery: 2, pocetpokusu: String(attempts5x4[i]) });
  if (i < 18) return result({ hraci: 0, rozmery: 0, pocetpokusu: String(7 + (i % 4)) });
  return result({ hraci: 1 + (i % 2), rozmery: 4, pocetpokusu: '3' });
});

/**
 * The expected texts are written out per language, down to the decimal sign: 24.5 in English, 24,5
 * in Czech.
 */
const languages = [
  {
    locale: 'en-US',
    menu: 'Open the menu',
    results: 'Results',
    moreOptions: 'More options',
    statistics: 'Statistics',
    back: 'Back',
    // Median of the 5x4 games 24.5: nearest memory 4 (26.5) rather than 6 (21.3).
    size5x4: '5x4 - 10 pairs',
    sentence5x4: 'You play like a computer with memory 4.',
    summary5x4:
      'Chart of the attempts in each game, oldest first, 5x4 - 10 pairs. Games: 12, Best: 19, Median: 24.5. ' +
      'You play like a computer with memory 4. Computer (Memory 4), mean: 26.5.',
    none: 'No one-player games among the chosen results.',
  },
  {
    locale: 'cs-CZ',
    menu: 'Otevřít nabídku',
    results: 'Výsledky',
    moreOptions: 'Další možnosti',
    statistics: 'Statistika',
    back: 'Zpět',
    size5x4: '5x4 - 10 párů',
    sentence5x4: 'Hrajete jako počítač s pamětí 4.',
    summary5x4:
      'Graf pokusů v jednotlivých hrách od nejstarší, 5x4 - 10 párů. Hry: 12, Nejlepší: 19, Medián: 24,5. ' +
      'Hrajete jako počítač s pamětí 4. Počítač (Paměť 4), průměr: 26,5.',
    none: 'Mezi vybranými výsledky nejsou žádné hry jednoho hráče.',
  },
];

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** How many pixels of a canvas are painted (not transparent). */
const painted = (canvas: HTMLCanvasElement) => {
  // The data holds four bytes per pixel in the order red, green, blue, alpha. Starting at 3 and
  // stepping by 4 reads the alpha bytes alone.
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++;
  return n;
};

describe.skipIf(!hasChromium)('the statistics view', () => {
  test.each(languages)(
    '$locale: opened by touch, it sums up the games and paints the chart',
    async (j) => {
      mkdirSync(DIR, { recursive: true });
      phone = await openPhone({ locale: j.locale, width: 360, height: 640 });
      const { page } = phone;
      const jazyk = j.locale.slice(0, 2);
      await seedResults(page, stored);
      await startGame(page);
      await fromMenu(page, j.menu, j.results);
      await page.getByRole('heading', { name: j.results }).waitFor();
      // The results screen must have stopped sliding before its menu button is tapped.
      await restingBox(page, page.locator('.vysledky .lista'));

      const button = page.getByRole('button', { name: j.moreOptions });
      expect(await button.getAttribute('aria-haspopup')).toBe('menu');
      await button.tap();
      const menu = page.getByRole('menu', { name: j.moreOptions });
      await menu.waitFor();
      // The button tells assistive technology that its menu is open; aria-haspopup above announced
      // it beforehand.
      expect(await button.getAttribute('aria-expanded')).toBe('true');
      // The menu fits the phone.
      const box = (await menu.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      await page.screenshot({ path: `${DIR}/${jazyk}-360-vysledky-nabidka.png` });
      await menu.getByRole('menuitem', { name: j.statistics }).tap();

      const dialog = page.getByRole('dialog', { name: j.statistics });
      await dialog.waitFor();
      const charts = dialog.getByRole('img');
      // Two charts for the two sizes that have one-player games. The games of the other modes are
      // on a third size, so counting them by mistake would show here.
      await expect.poll(() => charts.count()).toBe(2);
      // Smallest board first: 3x2, then 5x4.
      expect(await charts.nth(1).getAttribute('aria-label')).toBe(j.summary5x4);
      await dialog.getByRole('region', { name: j.size5x4 }).getByText(j.sentence5x4).waitFor();
      // The attribute appears on a chart once it is drawn. Waiting for the second chart keeps the
      // pixel count below from reading a blank canvas.
      await page.locator('.statistika-graf[data-nakresleno]').nth(1).waitFor();
      const canvases = dialog.locator('canvas');
      // More than 1000 painted pixels rules out an empty canvas without depending on the exact
      // drawing.
      for (let i = 0; i < (await canvases.count()); i++)
        expect(await canvases.nth(i).evaluate(painted)).toBeGreaterThan(1000);
      await restingBox(page, dialog.locator('.lista'));
      await page.screenshot({ path: `${DIR}/${jazyk}-360-statistika.png` });
      // The view is taller than the phone may show at once, so it is scrolled to its end for a
      // second picture.
      await dialog.locator('.statistika').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await afterPaint(page);
      await page.screenshot({ path: `${DIR}/${jazyk}-360-statistika-dole.png` });

      // The system back returns to the list, its menu button focused again.
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: j.results }).waitFor();
      // Focus may return slightly after the dialog is gone, hence the poll.
      await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true);
    },
  );

  test('the filters choose the boards, and stay as they were after the view', async () => {
    phone = await openPhone({ width: 360, height: 640 });
    const { page } = phone;
    await seedResults(page, stored);
    await startGame(page);
    await fromMenu(page, 'Open the menu', 'Results');
    const filter = (name: string) => page.getByRole('button', { name, exact: true });
    // The size filters start pressed for sizes that have results, so this tap takes 3x2 out and
    // leaves 5x4 as the one size with one-player games.
    await filter('3x2').tap();
    await afterPaint(page);

    const openStatistics = async () => {
      await page.getByRole('button', { name: 'More options' }).tap();
      await page.getByRole('menuitem', { name: 'Statistics' }).tap();
      await page.getByRole('dialog', { name: 'Statistics' }).waitFor();
    };
    await openStatistics();
    const dialog = page.getByRole('dialog', { name: 'Statistics' });
    await expect.poll(() => dialog.getByRole('img').count()).toBe(1);
    expect(await dialog.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      '5x4 - 10 pairs',
    ]);
    // Leaving by the view's own Back button must not reset the filters: 3x2 stays off and 5x4
    // stays on.
    await dialog.getByRole('button', { name: 'Back' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await filter('3x2').getAttribute('aria-pressed')).toBe('false');
    expect(await filter('5x4').getAttribute('aria-pressed')).toBe('true');

    // Without one-player games among the chosen: the message, no chart.
    await filter('1 player').tap();
    await afterPaint(page);
    // The chosen results are not empty now: the twelve games of the other modes remain, but none
    // of them belongs in a chart.
    await openStatistics();
    await dialog.getByRole('status').getByText('No one-player games', { exact: false }).waitFor();
    expect(await dialog.locator('canvas').count()).toBe(0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await filter('1 player').getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('heading', { name: 'Results' }).waitFor();
  });

  test('the menu by keyboard and the back action', async () => {
    phone = await openPhone({ width: 360, height: 640 });
    const { page } = phone;
    await seedResults(page, stored);
    await startGame(page);
    await fromMenu(page, 'Open the menu', 'Results');
    const button = page.getByRole('button', { name: 'More options' });
    const menu = page.getByRole('menu');
    // Reads the text of the focused element, which is enough to tell the menu items apart.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');

    // The back action closes the menu first, and leaves the screen open.
    await button.tap();
    await menu.waitFor();
    // The open menu takes the back action for itself. If it did not, the results screen would
    // close and the heading awaited below would be gone.
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    await afterPaint(page);
    await page.getByRole('heading', { name: 'Results' }).waitFor();

    // Escape closes it and gives the focus back to the button.
    await button.focus();
    // Arrow down on the closed menu's button opens it with the first item focused.
    await page.keyboard.press('ArrowDown');
    await menu.waitFor();
    expect(await focused()).toBe('Statistics');
    // From the last item, down wraps round to the first.
    await page.keyboard.press('End');
    expect(await focused()).toBe('Import results');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Statistics');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // This focus is a precondition for the next step: the first Enter below is pressed without
    // focusing the button again.
    expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByRole('heading', { name: 'Results' }).waitFor();

    // Enter on the item opens the view; Escape there returns to the list.
    await page.keyboard.press('Enter');
    // The second Enter must wait for the open menu, where it acts on the first item, "Statistics".
    await menu.waitFor();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Statistics' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Results' }).waitFor();
    await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
