import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, verticalSwipe, type Phone } from './harness';
import {
  playToEnd,
  cellNames,
  reveal,
  waitForBoard,
  waitForEvaluation,
  phoneWithOptions,
} from './game-helpers';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Makes player 1 miss so the move passes to player 2. Cells are turned in pairs; should both
 * first moves find pairs, the last two cells are a pair too, so the second card of the third
 * move is a cell already found: a sure miss.
 */
async function miss(page: Page): Promise<void> {
  const onMove = page.getByTestId('natahu');
  for (const [a, b] of [
    [0, 1],
    [2, 3],
    [4, 0],
  ]) {
    const first = await reveal(page, a);
    const second = await reveal(page, b);
    if (first !== second) {
      await expect.poll(() => onMove.textContent()).toBe('Player 2 to move.');
      await waitForEvaluation(page);
      return;
    }
    await waitForEvaluation(page);
  }
  throw new Error('no move missed');
}

describe.skipIf(!hasChromium)('a player mode changed in the settings and left by back', () => {
  test.each([
    ['player - computer', '1', true],
    ['one player', '0', false],
  ])(
    'deals anew for %s: player 1 moves first and the game plays to its end',
    async (_, hra, againstComputer) => {
      phone = await phoneWithOptions({ HRA: 2, RO: 0, VT: 1 }, { width: 360, height: 640 });
      const { page } = phone;
      await page.goto(baseUrl);
      await waitForBoard(page, 6);
      await miss(page);

      await verticalSwipe(phone.cdp, { x: 180, y: 400 }, 20, 6);
      await page.getByRole('heading', { name: 'Game Options' }).waitFor();
      await page.getByRole('combobox', { name: 'Players' }).selectOption(hra);
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('heading', { name: 'Game Options' }).waitFor({ state: 'detached' });

      // A fresh deal: nothing found, nothing face up, player 1 on move.
      expect((await cellNames(page)).every((j) => !j.includes(':'))).toBe(true);
      if (againstComputer) {
        await expect(page.getByTestId('natahu').textContent()).resolves.toBe('Player 1 to move.');
        await expect(page.getByTestId('skore2').textContent()).resolves.toBe('0');
      } else {
        await expect(page.getByTestId('pokusy').textContent()).resolves.toBe('0');
      }
      await expect(page.getByTestId('skore1').textContent()).resolves.toBe('0');

      await playToEnd(page, 6, againstComputer);
      await page.getByRole('dialog').waitFor();
      await page.screenshot({ path: `/tmp/rezim-360-${hra}-konec.png` });
      const skore = async (id: string) =>
        Number((await page.getByTestId(id).count()) ? await page.getByTestId(id).textContent() : 0);
      // Every pair went to someone who plays: with one player, all of them to player 1.
      expect((await skore('skore1')) + (await skore('skore2'))).toBe(3);
      if (!againstComputer) expect(await skore('skore1')).toBe(3);
    },
  );
});
