/*
 * Drives the statistics view in a real Chromium page at phone size, from the results list through
 * the options menu into the dialog and back. The tests share one set of stored results, which each
 * seeds into its own page before starting the game and opening the results. The first runs once
 * per language and checks texts, charts and returning focus, the second how the list's filters
 * carry into the view, the third the keyboard and the back action. The open phone sits in a module
 * variable so that the hook after each test can close it even when an assertion throws.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  poVykresleni,
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
  zMenu,
} from './obrazovky-pomoc';

const SLOZKA = '/tmp/dvojix-obrazovky';

// One-player games on 5x4 (attempts 40, 38, …, improving) and 3x2, and games of the other modes.
const pokusy5x4 = [40, 34, 31, 28, 30, 24, 22, 25, 21, 19, 23, 20];
/**
 * Indexes 0 to 11 are one-player 5x4 games, 12 to 17 one-player 3x2 games with 7 to 10 attempts,
 * and 18 to 29 games with `hraci` 1 or 2. That last group must add no chart, so the view shows two
 * boards, not three.
 */
const ulozene = souborVysledku(30, (i) => {
  if (i < pokusy5x4.length)
    return vysledek({ hraci: 0, rozmery: 2, pocetpokusu: String(pokusy5x4[i]) });
  // Index 12 gives 7 attempts, 15 gives 10, and 16 starts again at 7.
  if (i < 18) return vysledek({ hraci: 0, rozmery: 0, pocetpokusu: String(7 + (i % 4)) });
  return vysledek({ hraci: 1 + (i % 2), rozmery: 4, pocetpokusu: '3' });
});

const jazyky = [
  {
    locale: 'en-US',
    menu: 'Open the menu',
    vysledky: 'Results',
    moznosti: 'More options',
    statistika: 'Statistics',
    zpet: 'Back',
    // Median of the 5x4 games 24.5: nearest memory 4 (26.5) rather than 6 (21.3).
    rozmer5x4: '5x4 - 10 pairs',
    veta5x4: 'You play like a computer with memory 4.',
    souhrn5x4:
      'Chart of the attempts in each game, oldest first, 5x4 - 10 pairs. Games: 12, Best: 19, Median: 24.5. ' +
      'You play like a computer with memory 4. Computer (Memory 4), mean: 26.5.',
    zadne: 'No one-player games among the chosen results.',
  },
  {
    locale: 'cs-CZ',
    menu: 'Otevřít nabídku',
    vysledky: 'Výsledky',
    moznosti: 'Další možnosti',
    statistika: 'Statistika',
    zpet: 'Zpět',
    rozmer5x4: '5x4 - 10 párů',
    veta5x4: 'Hrajete jako počítač s pamětí 4.',
    souhrn5x4:
      'Graf pokusů v jednotlivých hrách od nejstarší, 5x4 - 10 párů. Hry: 12, Nejlepší: 19, Medián: 24,5. ' +
      'Hrajete jako počítač s pamětí 4. Počítač (Paměť 4), průměr: 26,5.',
    zadne: 'Mezi vybranými výsledky nejsou žádné hry jednoho hráče.',
  },
];

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  // Cleared so that, if the next test fails before its phone opens, the hook does not close this
  // one a second time.
  phone = undefined;
});

/** How many pixels of a canvas are painted (not transparent). */
const namalovano = (canvas: HTMLCanvasElement) => {
  // Passed to `evaluate`, so it runs inside the page: it can use its argument and browser globals,
  // but nothing from this module.
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  // Pixels are four bytes, red, green, blue, alpha, so the alpha bytes are at 3, 7, 11 and so on.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++;
  return n;
};

describe.skipIf(!hasChromium)('the statistics view', () => {
  test.each(jazyky)(
    '$locale: opened by touch, it sums up the games and paints the chart',
    async (j) => {
      mkdirSync(SLOZKA, { recursive: true });
      phone = await openPhone({ locale: j.locale, width: 360, height: 640 });
      const { page } = phone;
      // 'en-US' becomes 'en' and 'cs-CZ' becomes 'cs', which keeps the two runs from overwriting
      // each other's screenshots.
      const jazyk = j.locale.slice(0, 2);
      await zasejVysledky(page, ulozene);
      await spustHru(page);
      await zMenu(page, j.menu, j.vysledky);
      await page.getByRole('heading', { name: j.vysledky }).waitFor();
      await ustalenaPoloha(page, page.locator('.vysledky .lista'));

      // A locator is looked up anew at each use, so this one still serves after the view has
      // closed.
      const tlacitko = page.getByRole('button', { name: j.moznosti });
      expect(await tlacitko.getAttribute('aria-haspopup')).toBe('menu');
      await tlacitko.tap();
      const menu = page.getByRole('menu', { name: j.moznosti });
      // Waits for visibility, which the box below needs: `boundingBox` gives null for an element
      // that is not visible.
      await menu.waitFor();
      expect(await tlacitko.getAttribute('aria-expanded')).toBe('true');
      // The menu fits the phone.
      const box = (await menu.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      await page.screenshot({ path: `${SLOZKA}/${jazyk}-360-vysledky-nabidka.png` });
      await menu.getByRole('menuitem', { name: j.statistika }).tap();

      const okno = page.getByRole('dialog', { name: j.statistika });
      await okno.waitFor();
      const grafy = okno.getByRole('img');
      // `count` does not wait by itself, so it is polled until both charts are there.
      await expect.poll(() => grafy.count()).toBe(2);
      // Smallest board first: 3x2, then 5x4.
      expect(await grafy.nth(1).getAttribute('aria-label')).toBe(j.souhrn5x4);
      await okno.getByRole('region', { name: j.rozmer5x4 }).getByText(j.veta5x4).waitFor();
      // The second match exists only once two charts carry the attribute, so the pixels are not
      // counted before both are marked as drawn.
      await page.locator('.statistika-graf[data-nakresleno]').nth(1).waitFor();
      const platna = okno.locator('canvas');
      for (let i = 0; i < (await platna.count()); i++)
        expect(await platna.nth(i).evaluate(namalovano)).toBeGreaterThan(1000);
      await ustalenaPoloha(page, okno.locator('.lista'));
      await page.screenshot({ path: `${SLOZKA}/${jazyk}-360-statistika.png` });
      // The browser limits `scrollTop` to the largest possible offset, so setting the full height
      // lands at the very bottom.
      await okno.locator('.statistika').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await poVykresleni(page);
      await page.screenshot({ path: `${SLOZKA}/${jazyk}-360-statistika-dole.png` });

      // The system back returns to the list, its menu button focused again.
      await page.goBack();
      await okno.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: j.vysledky }).waitFor();
      await expect.poll(() => tlacitko.evaluate((el) => el === document.activeElement)).toBe(true);
    },
  );

  test('the filters choose the boards, and stay as they were after the view', async () => {
    phone = await openPhone({ width: 360, height: 640 });
    const { page } = phone;
    await zasejVysledky(page, ulozene);
    await spustHru(page);
    await zMenu(page, 'Open the menu', 'Results');
    // Without `exact`, a name also matches as a part of a longer one, so another button could be
    // hit.
    const filtr = (nazev: string) => page.getByRole('button', { name: nazev, exact: true });
    // This tap switches the filter off, as the `aria-pressed` check further down confirms, so only
    // the 5x4 games are left to chart.
    await filtr('3x2').tap();
    await poVykresleni(page);

    const otevriStatistiku = async () => {
      await page.getByRole('button', { name: 'More options' }).tap();
      await page.getByRole('menuitem', { name: 'Statistics' }).tap();
      await page.getByRole('dialog', { name: 'Statistics' }).waitFor();
    };
    await otevriStatistiku();
    const okno = page.getByRole('dialog', { name: 'Statistics' });
    await expect.poll(() => okno.getByRole('img').count()).toBe(1);
    // `allTextContents` does not wait either; the poll above has already seen the single chart.
    expect(await okno.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      '5x4 - 10 pairs',
    ]);
    await okno.getByRole('button', { name: 'Back' }).tap();
    await okno.waitFor({ state: 'detached' });
    expect(await filtr('3x2').getAttribute('aria-pressed')).toBe('false');
    expect(await filtr('5x4').getAttribute('aria-pressed')).toBe('true');

    // Without one-player games among the chosen: the message, no chart.
    await filtr('1 player').tap();
    await poVykresleni(page);
    await otevriStatistiku();
    await okno.getByRole('status').getByText('No one-player games', { exact: false }).waitFor();
    // Checked after the message has appeared, since a count of zero would also hold before the
    // view had rendered.
    expect(await okno.locator('canvas').count()).toBe(0);
    await page.keyboard.press('Escape');
    await okno.waitFor({ state: 'detached' });
    expect(await filtr('1 player').getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('heading', { name: 'Results' }).waitFor();
  });

  test('the menu by keyboard and the back action', async () => {
    phone = await openPhone({ width: 360, height: 640 });
    const { page } = phone;
    await zasejVysledky(page, ulozene);
    await spustHru(page);
    await zMenu(page, 'Open the menu', 'Results');
    const tlacitko = page.getByRole('button', { name: 'More options' });
    const menu = page.getByRole('menu');
    const aktivni = () => page.evaluate(() => document.activeElement?.textContent ?? '');

    // The back action closes the menu first, and leaves the screen open.
    await tlacitko.tap();
    await menu.waitFor();
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    await poVykresleni(page);
    await page.getByRole('heading', { name: 'Results' }).waitFor();

    // Escape closes it and gives the focus back to the button.
    await tlacitko.focus();
    await page.keyboard.press('ArrowDown');
    await menu.waitFor();
    // Read once without polling, so the focus must already be on the first item when the menu
    // becomes visible.
    expect(await aktivni()).toBe('Statistics');
    // From the last item, down wraps round to the first.
    await page.keyboard.press('End');
    expect(await aktivni()).toBe('Import results');
    await page.keyboard.press('ArrowDown');
    expect(await aktivni()).toBe('Statistics');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await tlacitko.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByRole('heading', { name: 'Results' }).waitFor();

    // Enter on the item opens the view; Escape there returns to the list.
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.keyboard.press('Enter');
    const okno = page.getByRole('dialog', { name: 'Statistics' });
    await okno.waitFor();
    await page.keyboard.press('Escape');
    await okno.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Results' }).waitFor();
    await expect.poll(() => tlacitko.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
