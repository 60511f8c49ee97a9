import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, type Phone } from './harness';
import { pockejNaDesku, telefonSeHrou } from './hra-pomoc';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The accessible name of the focused element, or its tag where it has none. */
const fokus = (phone: Phone) =>
  phone.page.evaluate(() => {
    const e = document.activeElement;
    return e?.getAttribute('aria-label') ?? e?.tagName.toLowerCase();
  });

describe.skipIf(!hasChromium)('the keyboard on the board screen', () => {
  test.each(['a touch', 'Enter'])(
    'the side menu opened by %s and closed by Escape gives the focus back to its button',
    async (jak) => {
      phone = await telefonSeHrou({ RO: 0 }, { width: 360, height: 640 });
      const { page } = phone;
      await page.goto(baseUrl);
      await pockejNaDesku(page, 6);
      const tlacitko = page.getByRole('button', { name: 'Open the menu' });
      const menu = page.getByRole('navigation', { name: 'DVOJIX' });
      if (jak === 'Enter') {
        await tlacitko.focus();
        await page.keyboard.press('Enter');
      } else await tlacitko.tap();
      await menu.waitFor();

      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      expect(await fokus(phone)).toBe('Open the menu');
      // The next Enter opens the menu again: the player is not left on the page's body.
      await page.keyboard.press('Enter');
      await menu.waitFor();
    },
  );
});
