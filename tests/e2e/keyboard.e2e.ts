/*
 * Checks that the app can be used from the keyboard: where the focus goes when the side menu
 * closes, and that the statistics view and the card-back list can be reached and scrolled. The
 * tests drive real key presses and then read the focused element or scrollTop. Each keeps its
 * phone in a local variable, and closeOpenPhones finds it through the set that openPhone fills.
 * Results have to be seeded before the game starts, and the statistics are reached through the
 * menus as a player would.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { violations } from './axe-helpers';
import { baseUrl, closeOpenPhones, hasChromium, openPhone, type Phone } from './harness';
import { waitForBoard, phoneWithOptions } from './game-helpers';
import {
  resultsFile,
  startGame,
  restingBox,
  result,
  seedResults,
  fromMenu,
} from './screen-helpers';

afterEach(closeOpenPhones);

/** The accessible name of the focused element, or its tag where it has none. */
const focused = (phone: Phone) =>
  phone.page.evaluate(() => {
    // With no aria-label the tag name is returned, so a focused heading reads "h1" and lost focus
    // reads "body".
    const e = document.activeElement;
    return e?.getAttribute('aria-label') ?? e?.tagName.toLowerCase();
  });

describe.skipIf(!hasChromium)('the keyboard on the board screen', () => {
  test.each(['a touch', 'Enter'])(
    'the side menu opened by %s and closed by Escape gives the focus back to its button',
    async (how) => {
      const phone = await phoneWithOptions({ RO: 0 }, { width: 360, height: 640 });
      const { page } = phone;
      await page.goto(baseUrl);
      await waitForBoard(page, 6);
      const button = page.getByRole('button', { name: 'Open the menu' });
      const menu = page.getByRole('navigation', { name: 'DVOJIX' });
      if (how === 'Enter') {
        await button.focus();
        await page.keyboard.press('Enter');
      } else await button.tap();
      await menu.waitFor();

      await page.keyboard.press('Escape');
      // The focus is read only after the menu has left the document, when closing it is complete.
      await menu.waitFor({ state: 'detached' });
      expect(await focused(phone)).toBe('Open the menu');
      // The next Enter opens the menu again: the player is not left on the page's body.
      await page.keyboard.press('Enter');
      // The menu was detached above, so its return proves that Enter reached the button.
      await menu.waitFor();
    },
  );
});

// One-player games on every board: the statistics view is several screens long.
const stored = resultsFile(40, (i) =>
  result({ hraci: 0, rozmery: i % 5, pocetpokusu: String(8 + i) }),
);

describe.skipIf(!hasChromium)('scrolling by keyboard', () => {
  test.each([320, 360])(
    'at %i px the statistics view scrolls from its title, and is reached by Tab',
    async (width) => {
      const phone = await openPhone({ width, height: 640 });
      const { page } = phone;
      await seedResults(page, stored);
      await startGame(page);
      await fromMenu(page, 'Open the menu', 'Results');
      await page.getByRole('button', { name: 'More options' }).tap();
      await page.getByRole('menuitem', { name: 'Statistics' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Statistics' });
      // The stored games spread over five values of rozmery through i % 5, and one image is
      // expected for each. Polling allows for images that are drawn after the dialog opens.
      await expect.poll(() => dialog.getByRole('img').count()).toBe(5);
      await restingBox(page, dialog.locator('.lista'));
      // This axe rule fails when a scrollable area cannot be reached by keyboard.
      expect(await violations(page, ['scrollable-region-focusable'])).toEqual([]);

      const region = dialog.locator('.statistika');
      const scrolled = () => region.evaluate((el) => el.scrollTop);
      // The largest scrollTop possible: content 2000 px high in a 600 px view ends at 1400.
      const bottom = () => region.evaluate((el) => el.scrollHeight - el.clientHeight);
      // The view opens at its title: the keys a reader scrolls with scroll the view from there.
      expect(await focused(phone)).toBe('h1');
      // Each key comes with its own test of the position. End allows 1 px because scrollTop can be
      // fractional while the two heights are whole numbers; its check is async, so the poll below
      // awaits it.
      for (const [key, then] of [
        ['PageDown', (y: number) => y > 0],
        ['ArrowDown', (y: number) => y > 0],
        ['Space', (y: number) => y > 0],
        ['End', async (y: number) => y >= (await bottom()) - 1],
      ] as const) {
        // Going back to the top makes each key prove itself; otherwise the distance left by
        // PageDown would already satisfy ArrowDown and Space.
        await region.evaluate((el) => (el.scrollTop = 0));
        await dialog.getByRole('heading', { name: 'Statistics' }).focus();
        await page.keyboard.press(key);
        await expect.poll(async () => then(await scrolled()), { message: key }).toBe(true);
      }
      // End was the last key in the loop, so Home starts from the bottom and has a real distance
      // to cover.
      await page.keyboard.press('Home');
      await expect.poll(scrolled).toBe(0);
      // Tab from the title reaches the view itself; the keys work there as anywhere.
      await dialog.getByRole('heading', { name: 'Statistics' }).focus();
      await page.keyboard.press('Tab');
      // The label tells the view from its title, which would read "h1" here.
      expect(await focused(phone)).toBe('Statistics');
      // Now the browser scrolls by itself, on its compositor, which a busy machine can hold back
      // for a while: the view's own scroll event says when it has.
      await region.evaluate((el) => {
        // The promise is parked on window because the listener must be in place before the key is
        // pressed, or the event could be missed. The braces matter: returning the promise from
        // this evaluate would wait for a scroll that no key has caused yet.
        (window as unknown as { viewScrolled: Promise<void> }).viewScrolled = new Promise((done) =>
          el.addEventListener('scroll', () => done(), { once: true }),
        );
      });
      await page.keyboard.press('PageDown');
      // evaluate waits for the promise it gets back, so this line holds the test until the view
      // has scrolled.
      await page.evaluate(
        () => (window as unknown as { viewScrolled: Promise<void> }).viewScrolled,
      );
      expect(await scrolled()).toBeGreaterThan(0);
    },
  );

  test.each([320, 360])(
    'at %i px the card-back list is reachable and scrolls by keyboard',
    async (width) => {
      const phone = await openPhone({ width, height: 640 });
      const { page } = phone;
      await startGame(page);
      await fromMenu(page, 'Open the menu', 'Game Options');
      await restingBox(page, page.getByRole('button', { name: 'Cards 1' }));
      await page.getByRole('button', { name: 'Cards 1' }).tap();
      const list = page.getByRole('listbox', { name: 'Cards' });
      await list.waitFor();
      expect(await violations(page, ['scrollable-region-focusable'])).toEqual([]);
      // Nothing has pressed Tab, so the list must have taken the focus itself when it opened; the
      // keys below rely on that.
      expect(await list.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.press('End');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      // Home has to bring the list back near the top first, or the PageDown check would pass on
      // the distance End had left.
      await page.keyboard.press('Home');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(10);
      await page.keyboard.press('PageDown');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    },
  );
});
