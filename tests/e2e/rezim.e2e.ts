/*
 * Changes the player mode halfway through a game and checks that leaving the settings by Back
 * deals a new one. Each case starts in mode 2 on six cards, uses minout to hand the move to player
 * 2, switches the mode, then reads the counters and plays to the end. The open phone sits in a
 * module variable, so afterEach can close it even when a test fails midway.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, verticalSwipe, type Phone } from './harness';
import {
  dohraj,
  jmenaBunek,
  odhal,
  pockejNaDesku,
  pockejNaVyhodnoceni,
  telefonSeHrou,
} from './hra-pomoc';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Turns unseen cards in pairs until a move misses and passes to player 2. */
async function minout(page: Page): Promise<void> {
  const natahu = page.getByTestId('natahu');
  // Tries cards 0 and 1, then 2 and 3, then 4 and 5. A found pair is never touched again, and
  // three hits in a row leave no miss to wait for, hence the error.
  for (let i = 0; i + 1 < 6; i += 2) {
    await odhal(page, i);
    await odhal(page, i + 1);
    await pockejNaVyhodnoceni(page);
    if ((await natahu.textContent()) === 'Player 2 to move.') return;
  }
  throw new Error('every move found a pair');
}

describe.skipIf(!hasChromium)('a player mode changed in the settings and left by back', () => {
  test.each([
    ['player - computer', '1', true],
    ['one player', '0', false],
  ])(
    'deals anew for %s: player 1 moves first and the game plays to its end',
    async (_, hra, proti) => {
      phone = await telefonSeHrou({ HRA: 2, RO: 0, VT: 1 }, { width: 360, height: 640 });
      const { page } = phone;
      await page.goto(baseUrl);
      await pockejNaDesku(page, 6);
      await minout(page);

      // A downward swipe on the board opens the settings here, without the menu.
      await verticalSwipe(phone.cdp, { x: 180, y: 400 }, 20, 6);
      await page.getByRole('heading', { name: 'Game Options' }).waitFor();
      await page.getByRole('combobox', { name: 'Players' }).selectOption(hra);
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('heading', { name: 'Game Options' }).waitFor({ state: 'detached' });

      // A fresh deal: nothing found, nothing face up, player 1 on move.
      expect((await jmenaBunek(page)).every((j) => !j.includes(':'))).toBe(true);
      if (proti) {
        await expect(page.getByTestId('natahu').textContent()).resolves.toBe('Player 1 to move.');
        await expect(page.getByTestId('skore2').textContent()).resolves.toBe('0');
      } else {
        await expect(page.getByTestId('pokusy').textContent()).resolves.toBe('0');
      }
      await expect(page.getByTestId('skore1').textContent()).resolves.toBe('0');

      await dohraj(page, 6, proti);
      await page.getByRole('dialog').waitFor();
      await page.screenshot({ path: `/tmp/rezim-360-${hra}-konec.png` });
      // An absent counter counts as 0. Asking count() first matters, because textContent() would
      // wait for the missing element until it timed out.
      const skore = async (id: string) =>
        Number((await page.getByTestId(id).count()) ? await page.getByTestId(id).textContent() : 0);
      // Every pair went to someone who plays: with one player, all of them to player 1.
      expect((await skore('skore1')) + (await skore('skore2'))).toBe(3);
      if (!proti) expect(await skore('skore1')).toBe(3);
    },
  );
});
