/*
 * Checks that the cells of a removed pair paint nothing, whatever the board does afterwards. Each
 * case plays a six-cell game until one pair is gone, brings the board into one particular state,
 * and then compares every cell's accessible name with what its card's computed style shows. The
 * name decides what is expected, so the check also fails if a cell that still has a card paints
 * nothing.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, transitionsDone, type Phone } from './harness';
import {
  cells,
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

/** Plays moves until one pair is found and removed; answers the cells it left empty. */
async function findPair(page: Page): Promise<number[]> {
  // Remembers the symbols across rounds, so a card whose partner was seen earlier is matched at
  // once and no cell is turned blindly twice.
  const seen = new Map<number, string>();
  for (let round = 0; round < 10; round++) {
    const unseen = () => [...Array(6).keys()].filter((i) => !seen.has(i));
    const a = unseen()[0];
    const symbolA = await reveal(page, a);
    seen.set(a, symbolA);
    const partner = [...seen].find(([j, s]) => j !== a && s === symbolA);
    // `a` is already in `seen` here, so the second `unseen()` cannot offer the same cell again.
    const b = partner ? partner[0] : unseen()[0];
    seen.set(b, await reveal(page, b));
    await waitForEvaluation(page);
    const empty = (await cellNames(page)).flatMap((j, i) => (j.endsWith(': empty') ? [i] : []));
    if (empty.length > 0) return empty;
  }
  throw new Error('no pair found in ten moves');
}

/** Cells by what they paint: a cell that paints nothing has every part of its card hidden. */
async function drawn(page: Page) {
  return cells(page).evaluateAll((els) =>
    els.map((e) => {
      // The descendants are checked as well as the card, because in CSS a child can be visible
      // inside a hidden parent.
      const parts = [...e.querySelectorAll('.karta, .karta *')];
      return parts.some((c) => getComputedStyle(c).visibility === 'visible');
    }),
  );
}

describe.skipIf(!hasChromium)('removed pairs leave empty cells', () => {
  test.each([
    [
      'while every card is revealed',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Show all cards' }).tap();
        await page.getByRole('button', { name: 'Yes' }).tap();
        await page.getByRole('button', { name: 'Hide the cards' }).waitFor();
      },
    ],
    [
      'when an empty cell is tapped as the first card, and a second card is added to it',
      async (page: Page, empty: number[]) => {
        // A plain tap, not `reveal`: that waits for a name with ": " in it, which an empty cell
        // has already.
        await cells(page).nth(empty[0]).tap();
        // A name without ": " belongs to a card still face down.
        const other = (await cellNames(page)).findIndex((j) => !j.includes(': '));
        await reveal(page, other);
        await page.locator('.deska-cervena').waitFor();
      },
    ],
    [
      'when the game has ended and shows all cards',
      async (page: Page) => {
        await playToEnd(page, 6);
        await page.getByRole('dialog').waitFor();
        await page.getByRole('button', { name: 'Back' }).tap();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Hide the cards' }).waitFor();
      },
    ],
  ])('%s', async (name: string, act) => {
    phone = await phoneWithOptions(
      { HRA: 0, RO: 0, VT: 1, ZA: false },
      { width: 360, height: 640 },
    );
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 6);
    const empty = await findPair(page);
    expect(empty).toHaveLength(2);

    await act(page, empty);
    // Visibility can change during a transition, so styles are read only after the transitions are
    // over.
    await transitionsDone(phone.cdp);
    // The last word of the case's name tells the pictures apart: "revealed", "it" and "cards".
    await page.screenshot({ path: `/tmp/prazdne-360-${name.split(' ').at(-1)}.png` });
    const names = await cellNames(page);
    const drawing = await drawn(page);
    for (const [i, name] of names.entries()) {
      // For "Row 1, column 2: empty" the expected pair ends in false, for any other name in true;
      // the name is included to show which cell failed.
      expect([name, drawing[i]]).toEqual([name, !name.endsWith(': empty')]);
    }
  });
});
