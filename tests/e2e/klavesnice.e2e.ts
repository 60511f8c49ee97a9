/*
 * Covers keyboard use at phone widths: closing the side menu must return the focus to its button,
 * and the statistics view and card-back list must scroll with the usual keys. The helpers bring
 * the page to the screen in question, then key presses go to whatever holds the focus, so a focus
 * check before them is part of the proof. Scroll positions are polled, since scrolling may finish
 * after the key press has returned. Phones are closed by the shared afterEach, whatever the
 * outcome.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { poruseni } from './axe-pomoc';
import { baseUrl, closeOpenPhones, hasChromium, openPhone, type Phone } from './harness';
import { pockejNaDesku, telefonSeHrou } from './hra-pomoc';
import {
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
  zMenu,
} from './obrazovky-pomoc';

afterEach(closeOpenPhones);

/** The accessible name of the focused element, or its tag where it has none. */
const fokus = (phone: Phone) =>
  phone.page.evaluate(() => {
    const e = document.activeElement;
    // A heading without an aria-label gives "h1" and the bare page gives "body", so one string
    // comparison covers both named and unnamed elements.
    return e?.getAttribute('aria-label') ?? e?.tagName.toLowerCase();
  });

describe.skipIf(!hasChromium)('the keyboard on the board screen', () => {
  test.each(['a touch', 'Enter'])(
    'the side menu opened by %s and closed by Escape gives the focus back to its button',
    async (jak) => {
      const phone = await telefonSeHrou({ RO: 0 }, { width: 360, height: 640 });
      const { page } = phone;
      await page.goto(baseUrl);
      await pockejNaDesku(page, 6);
      const tlacitko = page.getByRole('button', { name: 'Open the menu' });
      const menu = page.getByRole('navigation', { name: 'DVOJIX' });
      // The two ways of opening are tried separately because a tap and a key press can leave the
      // focus in different places before the menu takes over.
      if (jak === 'Enter') {
        await tlacitko.focus();
        await page.keyboard.press('Enter');
      } else await tlacitko.tap();
      await menu.waitFor();

      await page.keyboard.press('Escape');
      // Waiting for the menu to leave the document also makes the second wait below meaningful, as
      // the old menu cannot satisfy it.
      await menu.waitFor({ state: 'detached' });
      expect(await fokus(phone)).toBe('Open the menu');
      // The next Enter opens the menu again: the player is not left on the page's body.
      await page.keyboard.press('Enter');
      await menu.waitFor();
    },
  );
});

// One-player games on every board: the statistics view is several screens long.
const ulozene = souborVysledku(40, (i) =>
  vysledek({ hraci: 0, rozmery: i % 5, pocetpokusu: String(8 + i) }),
);

describe.skipIf(!hasChromium)('scrolling by keyboard', () => {
  test.each([320, 360])(
    'at %i px the statistics view scrolls from its title, and is reached by Tab',
    async (sirka) => {
      const phone = await openPhone({ width: sirka, height: 640 });
      const { page } = phone;
      // The results must be in place before the game starts, so that the statistics have something
      // to show when they are opened.
      await zasejVysledky(page, ulozene);
      await spustHru(page);
      await zMenu(page, 'Open the menu', 'Results');
      await page.getByRole('button', { name: 'More options' }).tap();
      await page.getByRole('menuitem', { name: 'Statistics' }).tap();
      const okno = page.getByRole('dialog', { name: 'Statistics' });
      // Five images match the five values that i % 5 gives rozmery: result 0 has 0, result 4 has 4
      // and result 5 has 0 again.
      await expect.poll(() => okno.getByRole('img').count()).toBe(5);
      await ustalenaPoloha(page, okno.locator('.lista'));
      expect(await poruseni(page, ['scrollable-region-focusable'])).toEqual([]);

      const oblast = okno.locator('.statistika');
      const posun = () => oblast.evaluate((el) => el.scrollTop);
      // The furthest the view can scroll, worked out on each call because the content's height may
      // still change.
      const konec = () => oblast.evaluate((el) => el.scrollHeight - el.clientHeight);
      // The view opens at its title: the keys a reader scrolls with scroll the view from there.
      expect(await fokus(phone)).toBe('h1');
      // The three keys that move by a step need only leave the top, as their distance is the
      // browser's choice; End must come within 1 px of the bottom, which absorbs fractional
      // positions.
      for (const [klavesa, pak] of [
        ['PageDown', (y: number) => y > 0],
        ['ArrowDown', (y: number) => y > 0],
        ['Space', (y: number) => y > 0],
        ['End', async (y: number) => y >= (await konec()) - 1],
      ] as const) {
        // Both the position and the focus are reset for each key, so no key can pass on the
        // movement of the one before it.
        await oblast.evaluate((el) => (el.scrollTop = 0));
        await okno.getByRole('heading', { name: 'Statistics' }).focus();
        await page.keyboard.press(klavesa);
        // The key is passed as the message, so a failure in this loop says which one did not
        // scroll.
        await expect.poll(async () => pak(await posun()), { message: klavesa }).toBe(true);
      }
      await page.keyboard.press('Home');
      // The view must be back at 0 before the Tab part, whose last check only asks for a position
      // above 0.
      await expect.poll(posun).toBe(0);
      // Tab from the title reaches the view itself; the keys work there as anywhere.
      await okno.getByRole('heading', { name: 'Statistics' }).focus();
      await page.keyboard.press('Tab');
      // The title would answer "h1", so this name shows that the focus has moved on to the
      // scrolling view.
      expect(await fokus(phone)).toBe('Statistics');
      await page.keyboard.press('PageDown');
      // The position is polled, not read once, because the browser may start the scroll after
      // press has returned.
      await expect.poll(posun).toBeGreaterThan(0);
    },
  );

  test.each([320, 360])(
    'at %i px the card-back list is reachable and scrolls by keyboard',
    async (sirka) => {
      const phone = await openPhone({ width: sirka, height: 640 });
      const { page } = phone;
      await spustHru(page);
      await zMenu(page, 'Open the menu', 'Game Options');
      await ustalenaPoloha(page, page.getByRole('button', { name: 'Cards 1' }));
      await page.getByRole('button', { name: 'Cards 1' }).tap();
      const seznam = page.getByRole('listbox', { name: 'Cards' });
      await seznam.waitFor();
      expect(await poruseni(page, ['scrollable-region-focusable'])).toEqual([]);
      // Checked before any key is sent: the presses below go to the focused element, and with the
      // focus elsewhere they would not test the list.
      expect(await seznam.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.press('End');
      await expect.poll(() => seznam.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      // The limits leave a wide gap, above 100 px for moved and below 10 px for back at the top,
      // so each press must cause its own scroll: End down, Home up, PageDown down again.
      await page.keyboard.press('Home');
      await expect.poll(() => seznam.evaluate((el) => el.scrollTop)).toBeLessThan(10);
      await page.keyboard.press('PageDown');
      await expect.poll(() => seznam.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    },
  );
});
