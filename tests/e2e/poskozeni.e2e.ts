/*
 * Drives the results screen in Chromium with a results file that was broken on purpose. One file
 * of six results is built once; a table of cases damages a copy of it at a chosen frame and
 * compares the notice, the number of rows and the outcome of recovery with what that damage should
 * leave. A separate test cuts the file short instead and expects five rows, no notice and nothing
 * to recover. The file has to be seeded before the game starts.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
} from './obrazovky-pomoc';

// A damaged or torn results file as the player meets it: the notice on the results screen, at
// phone size, and what "Recover" then says, by touch.
const SLOZKA = '/tmp/dvojix-poskozeni';

let phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones) await p.close();
  phones = [];
});

/**
 * Results one minute apart, from 9:00 to 9:05, so index 5 is the newest. `i % 5` keeps `rozmery`
 * within 0 to 4.
 */
const sest = souborVysledku(6, (i) =>
  vysledek({ hraci: 0, rozmery: i % 5, jmeno1: `hráč ${i}`, datum: new Date(2024, 6, 3, 9, i) }),
);
/**
 * Byte offsets of the frames, found by hopping from one little-endian length to the next; a length
 * covers its whole frame, its own four bytes included. The last offset equals the file's length,
 * so six frames give seven entries and index 5 is the last frame.
 */
const zacatky = (() => {
  const view = new DataView(sest.buffer, sest.byteOffset);
  const at = [0];
  while (at[at.length - 1] < sest.length)
    at.push(at[at.length - 1] + view.getUint32(at[at.length - 1], true));
  return at;
})();
/**
 * Works on a copy, because every case and the torn-tail test start from the same intact `sest`.
 * XOR with a non-zero mask is certain to change the byte.
 */
const flip = (at: number) => {
  const out = sest.slice();
  out[at] ^= 0x10;
  return out;
};

const texty = {
  en: {
    menu: 'Open the menu',
    vysledky: 'Results',
    moznosti: 'More options',
    obnovit: 'Recover from the damaged copy',
  },
  cs: {
    menu: 'Otevřít nabídku',
    vysledky: 'Výsledky',
    moznosti: 'Další možnosti',
    obnovit: 'Obnovit z poškozené kopie',
  },
};

describe.skipIf(!hasChromium)('a damaged results file', () => {
  // The numbers follow from which frame breaks. With frame 3 damaged, frames 0 to 2 are listed and
  // 3 results are reported; recovery then also reads frames 4 and 5, so 2 are recovered, 3 were
  // there, 1 is unreadable, and 3 + 2 = 5 rows remain. With frame 5 damaged nothing follows it, so
  // recovery adds nothing.
  test.each([
    {
      co: 'the newest result’s frame with one byte flipped',
      jazyk: 'en' as const,
      soubor: flip(zacatky[5] + 40),
      pocet: 5,
      zprava: '1 result could not be read; a copy of the damaged file was kept',
      obnova:
        'Every result of the damaged copy is already there (5); 1 could not be read. The copy is marked as recovered.',
      potom: 5,
    },
    {
      co: 'a byte flipped in the middle of 6',
      jazyk: 'en' as const,
      soubor: flip(zacatky[3] + 40),
      pocet: 3,
      zprava: '3 results could not be read; a copy of the damaged file was kept',
      obnova:
        'Recovered 2 results from the damaged copy; 3 were already there; 1 could not be read.',
      potom: 5,
    },
    {
      co: 'a byte flipped in the middle of 6, in Czech',
      jazyk: 'cs' as const,
      soubor: flip(zacatky[3] + 40),
      pocet: 3,
      zprava: '3 výsledky se nepodařilo přečíst; kopie poškozeného souboru byla uschována',
      obnova: null,
      potom: 3,
    },
  ])(
    '$co: told, and recovered as told',
    async ({ jazyk, soubor, pocet, zprava, obnova, potom }) => {
      mkdirSync(SLOZKA, { recursive: true });
      const phone = await openPhone({
        width: 360,
        height: 640,
        locale: jazyk === 'cs' ? 'cs-CZ' : 'en-US',
      });
      phones.push(phone);
      const { page } = phone;
      const t = texty[jazyk];
      await zasejVysledky(page, soubor);
      await spustHru(page);
      await page.getByRole('button', { name: t.menu }).tap();
      await page.getByRole('button', { name: t.vysledky, exact: true }).tap();
      await page.getByRole('heading', { name: t.vysledky }).waitFor();
      await ustalenaPoloha(page, page.locator('.vysledky .lista'));
      const zpravy = page.locator('.vysledky-zpravy[role="status"]');
      await zpravy.getByText(zprava, { exact: true }).waitFor();
      const radky = page.locator('.vysledky-seznam').getByRole('listitem');
      // `count()` does not wait, so the notice is awaited first.
      expect(await radky.count()).toBe(pocet);
      await page.screenshot({ path: `${SLOZKA}/${jazyk}-360-${pocet}.png` });
      // A case without a recovery text ends here, and its `potom` is not used.
      if (!obnova) return;

      await page.getByRole('button', { name: t.moznosti }).tap();
      await page.getByRole('menuitem', { name: t.obnovit }).tap();
      await zpravy.getByText(obnova, { exact: true }).waitFor();
      // Rows are awaited separately from the message, since both need not change at the same
      // moment. The expected number is passed as an argument because the function runs in the page
      // and cannot see the test's variables.
      await page.waitForFunction(
        (n) => document.querySelectorAll('.vysledky-seznam [role="listitem"]').length === n,
        potom,
      );
    },
  );

  test('a torn tail from a crash is cut without a word', async () => {
    const phone = await openPhone({ width: 360, height: 640 });
    phones.push(phone);
    const { page } = phone;
    // Dropping 30 bytes leaves the sixth frame incomplete and the first five whole.
    await zasejVysledky(page, sest.subarray(0, sest.length - 30));
    await spustHru(page);
    await page.getByRole('button', { name: 'Open the menu' }).tap();
    await page.getByRole('button', { name: 'Results', exact: true }).tap();
    await page.getByRole('heading', { name: 'Results' }).waitFor();
    // Waiting for the fifth row (index 4) keeps the count below from being taken while the list is
    // still filling.
    await page.locator('.vysledky-seznam').getByRole('listitem').nth(4).waitFor();
    expect(await page.locator('.vysledky-seznam').getByRole('listitem').count()).toBe(5);
    expect(await page.locator('.vysledky-zpravy[role="status"]').textContent()).toBe('');
    await page.getByRole('button', { name: 'More options' }).tap();
    // Proves that the menu is open; in a closed menu the "Recover" item would be absent too, and
    // the check for 0 would mean nothing.
    await page.getByRole('menuitem', { name: 'Import results' }).waitFor();
    expect(
      await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).count(),
    ).toBe(0);
  });
});
