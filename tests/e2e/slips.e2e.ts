import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, type Phone } from './harness';
import { dialogOpen, reveal, waitForBoard, phoneWithOptions } from './game-helpers';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Waits until both cards have closed again, in either language, or the dialog is open. */
async function waitForEvaluation(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('dialog[open]')) return true;
    const b = document.querySelectorAll(
      '[aria-label="Board"] button, [aria-label="Hrací plocha"] button',
    );
    return (
      b.length > 0 &&
      [...b].every((e) => /^[^:]*$|: (empty|prázdné)$/.test(e.getAttribute('aria-label') ?? ''))
    );
  });
}

/**
 * Plays a 3 × 2 board by touch, reading the deal from the cards as they open.
 * While `slips` slips are left, a card whose partner has been seen is
 * followed by some other card (a slip), and an unseen card by a card already
 * found rather than by another unseen one, so no lucky pair can end the game
 * before the slips are made; otherwise a known pair is taken at once and an
 * unseen card turned. Answers the number of moves.
 */
async function playWithSlips(page: Page, slips: number): Promise<number> {
  const seen = new Map<number, string>();
  const done = new Set<number>();
  const partner = (i: number, s: string) =>
    [...seen].find(([j, t]) => j !== i && t === s && !done.has(j))?.[0];
  let moves = 0;
  for (let round = 0; round < 40 && !(await dialogOpen(page)); round++) {
    const open = [...seen].filter(([i]) => !done.has(i));
    const known = open.find(([i, s]) => partner(i, s) !== undefined);
    const unseen = [0, 1, 2, 3, 4, 5].filter((i) => !seen.has(i));
    const a = known ? known[0] : unseen[0];
    const symbolA = await reveal(page, a);
    moves++;
    seen.set(a, symbolA);
    const p = partner(a, symbolA);
    let b: number;
    const found = [...done][0];
    if (p !== undefined && slips > 0) {
      b = [0, 1, 2, 3, 4, 5].find((i) => i !== a && i !== p && !done.has(i)) ?? found!;
      slips--;
    } else if (p === undefined && slips > 0 && found !== undefined) {
      b = found;
    } else {
      b = p ?? unseen.find((i) => i !== a)!;
    }
    const symbolB = await reveal(page, b);
    seen.set(b, symbolB);
    if (symbolA === symbolB) {
      done.add(a);
      done.add(b);
    }
    await waitForEvaluation(page);
  }
  expect(slips).toBe(0);
  return moves;
}

describe.skipIf(!hasChromium)('memory slips in the end-of-game dialog', () => {
  test.each([
    [
      'en-US',
      360,
      640,
      'A perfect memory needs about 4 attempts on this board · your slips: 2',
      'Total Attempts:',
    ],
    [
      'cs-CZ',
      390,
      844,
      'Pokusů s dokonalou pamětí na této ploše: asi 4 · vaše zaváhání: 2',
      'Počet pokusů:',
    ],
  ])('%s: a game with two slips says so below the result', async (locale, w, h, line, pokusy) => {
    phone = await phoneWithOptions({ HRA: 0, RO: 0, VT: 1 }, { width: w, height: h, locale });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 6);
    const moves = await playWithSlips(page, 2);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `/tmp/zavahani-${locale}-${w}.png` });
    await expect(page.getByTestId('zavahani').textContent()).resolves.toBe(line);
    // The designed lines are all still there.
    await expect(page.getByTestId('vysledek').textContent()).resolves.toBe(`${pokusy}\n${moves}`);
    await expect(page.getByRole('textbox').count()).resolves.toBe(1);
  });
});
