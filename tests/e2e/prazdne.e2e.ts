/*
 * Checks that cells whose pair was removed paint nothing, while the other cells still paint a
 * card. Each case plays a 6-card game until one pair is gone, runs its own action on the board,
 * and then compares every cell's accessible name with its computed visibility. The names decide
 * what is expected: one ending in ": empty" must go with an unpainted cell.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, transitionsDone, type Phone } from './harness';
import {
  bunky,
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

/** Plays moves until one pair is found and removed; answers the cells it left empty. */
async function najdiPar(page: Page): Promise<number[]> {
  // Maps a cell to the card seen in it, across moves. A newly seen card is matched with a
  // remembered one if possible, otherwise the next unseen cell is turned. With cards A B C A B C
  // the moves are 0 and 1, then 2 and 3, then 4 with the remembered 1, so three moves are enough
  // for six cells; ten is only a stop for a board that misbehaves.
  const videno = new Map<number, string>();
  for (let kolo = 0; kolo < 10; kolo++) {
    const nevidene = () => [...Array(6).keys()].filter((i) => !videno.has(i));
    const a = nevidene()[0];
    const sa = await odhal(page, a);
    videno.set(a, sa);
    const partner = [...videno].find(([j, s]) => j !== a && s === sa);
    const b = partner ? partner[0] : nevidene()[0];
    videno.set(b, await odhal(page, b));
    await pockejNaVyhodnoceni(page);
    const prazdne = (await jmenaBunek(page)).flatMap((j, i) => (j.endsWith(': empty') ? [i] : []));
    if (prazdne.length > 0) return prazdne;
  }
  throw new Error('no pair found in ten moves');
}

/** Cells by what they paint: a cell that paints nothing has every part of its card hidden. */
async function vykresleno(page: Page) {
  return bunky(page).evaluateAll((els) =>
    els.map((e) => {
      // Descendants are checked as well, because a child can set `visibility: visible` inside a
      // hidden parent and would still be painted. A cell with no card element at all counts as
      // unpainted.
      const casti = [...e.querySelectorAll('.karta, .karta *')];
      return casti.some((c) => getComputedStyle(c).visibility === 'visible');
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
      async (page: Page, prazdne: number[]) => {
        await bunky(page).nth(prazdne[0]).tap();
        // Takes the first cell whose name has no ": ", which rules out the emptied ones.
        const jina = (await jmenaBunek(page)).findIndex((j) => !j.includes(': '));
        await odhal(page, jina);
        await page.locator('.deska-cervena').waitFor();
      },
    ],
    [
      'when the game has ended and shows all cards',
      async (page: Page) => {
        await dohraj(page, 6);
        await page.getByRole('dialog').waitFor();
        await page.getByRole('button', { name: 'Back' }).tap();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Hide the cards' }).waitFor();
      },
    ],
  ])('%s', async (nazev: string, akce) => {
    phone = await telefonSeHrou({ HRA: 0, RO: 0, VT: 1, ZA: false }, { width: 360, height: 640 });
    const { page } = phone;
    await page.goto(baseUrl);
    await pockejNaDesku(page, 6);
    const prazdne = await najdiPar(page);
    expect(prazdne).toHaveLength(2);

    await akce(page, prazdne);
    // Computed visibility can still be the old one during a transition, so styles are read only
    // after this.
    await transitionsDone(phone.cdp);
    await page.screenshot({ path: `/tmp/prazdne-360-${nazev.split(' ').at(-1)}.png` });
    const jmena = await jmenaBunek(page);
    const kresli = await vykresleno(page);
    for (const [i, jmeno] of jmena.entries()) {
      // The name is put on both sides so that a failure shows which cell is wrong.
      expect([jmeno, kresli[i]]).toEqual([jmeno, !jmeno.endsWith(': empty')]);
    }
  });
});
