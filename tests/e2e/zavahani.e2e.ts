import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, type Phone } from './harness';
import { dialogOtevren, odhal, pockejNaDesku, telefonSeHrou } from './hra-pomoc';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Waits until both cards have closed again, in either language, or the dialog is open. */
async function pockejNaVyhodnoceni(page: Page): Promise<void> {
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
 * While `zavahani` slips are left, a card whose partner has been seen is
 * followed by some other card (a slip), and an unseen card by a card already
 * found rather than by another unseen one, so no lucky pair can end the game
 * before the slips are made; otherwise a known pair is taken at once and an
 * unseen card turned. Answers the number of moves.
 */
async function hrajSeZavahanim(page: Page, zavahani: number): Promise<number> {
  const videno = new Map<number, string>();
  const hotovo = new Set<number>();
  const partner = (i: number, s: string) =>
    [...videno].find(([j, t]) => j !== i && t === s && !hotovo.has(j))?.[0];
  let tahy = 0;
  for (let kolo = 0; kolo < 40 && !(await dialogOtevren(page)); kolo++) {
    const otevrene = [...videno].filter(([i]) => !hotovo.has(i));
    const znamy = otevrene.find(([i, s]) => partner(i, s) !== undefined);
    const nevidene = [0, 1, 2, 3, 4, 5].filter((i) => !videno.has(i));
    const a = znamy ? znamy[0] : nevidene[0];
    const sa = await odhal(page, a);
    tahy++;
    videno.set(a, sa);
    const p = partner(a, sa);
    let b: number;
    const nalezena = [...hotovo][0];
    if (p !== undefined && zavahani > 0) {
      b = [0, 1, 2, 3, 4, 5].find((i) => i !== a && i !== p && !hotovo.has(i)) ?? nalezena!;
      zavahani--;
    } else if (p === undefined && zavahani > 0 && nalezena !== undefined) {
      b = nalezena;
    } else {
      b = p ?? nevidene.find((i) => i !== a)!;
    }
    const sb = await odhal(page, b);
    videno.set(b, sb);
    if (sa === sb) {
      hotovo.add(a);
      hotovo.add(b);
    }
    await pockejNaVyhodnoceni(page);
  }
  expect(zavahani).toBe(0);
  return tahy;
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
  ])('%s: a game with two slips says so below the result', async (locale, w, h, radek, pokusy) => {
    phone = await telefonSeHrou({ HRA: 0, RO: 0, VT: 1 }, { width: w, height: h, locale });
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 6);
    const tahy = await hrajSeZavahanim(page, 2);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `/tmp/zavahani-${locale}-${w}.png` });
    await expect(page.getByTestId('zavahani').textContent()).resolves.toBe(radek);
    // The designed lines are all still there.
    await expect(page.getByTestId('vysledek').textContent()).resolves.toBe(`${pokusy}\n${tahy}`);
    await expect(page.getByRole('textbox').count()).resolves.toBe(1);
  });
});
