/*
 * Builds one sound file of six results, damages copies of it at known frames, and plays through
 * the screens to see what the player is told. The file is seeded before the game starts, then the
 * results screen is opened by touch and its notice, rows and menu are read. Frame offsets worked
 * out once from the file let the cases aim at a chosen result, so the expected counts follow from
 * the frame that was hit.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { hasChromium, openPhone, type Phone } from './harness';
import { resultsFile, startGame, restingBox, result, seedResults } from './screen-helpers';

// A damaged or torn results file as the player meets it: the notice on the results screen, at
// phone size, and what "Recover" then says, by touch.
const DIR = '/tmp/dvojix-poskozeni';

/**
 * A phone is listed as soon as it is open, so it is closed even when its test fails halfway.
 */
let phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones) await p.close();
  phones = [];
});

const six = resultsFile(6, (i) =>
  result({ hraci: 0, rozmery: i % 5, jmeno1: `hráč ${i}`, datum: new Date(2024, 6, 3, 9, i) }),
);
/**
 * Offsets of the frames: each begins with its whole length as a little-endian 32-bit number, so
 * adding that gives the next start. Six frames give seven entries, the last being the file's
 * length. The view takes `byteOffset` into account because the bytes may lie inside a larger
 * buffer.
 */
const starts = (() => {
  const view = new DataView(six.buffer, six.byteOffset);
  const at = [0];
  while (at[at.length - 1] < six.length)
    at.push(at[at.length - 1] + view.getUint32(at[at.length - 1], true));
  return at;
})();
/**
 * Works on a copy, as `six` is shared by all the cases; the XOR flips a single bit, so the byte is
 * sure to change.
 */
const flip = (at: number) => {
  const out = six.slice();
  out[at] ^= 0x10;
  return out;
};

const words = {
  en: {
    menu: 'Open the menu',
    results: 'Results',
    moreOptions: 'More options',
    recover: 'Recover from the damaged copy',
  },
  cs: {
    menu: 'Otevřít nabídku',
    results: 'Výsledky',
    moreOptions: 'Další možnosti',
    recover: 'Obnovit z poškozené kopie',
  },
};

describe.skipIf(!hasChromium)('a damaged results file', () => {
  // `count` is the rows before recovery, `after` those following it. With frame 3 hit, frames 0 to
  // 2 are read and three results are reported lost; recovery then finds frames 4 and 5 behind the
  // bad one, so 3 + 2 = 5. With frame 5 hit nothing lies behind it, and recovery adds none.
  test.each([
    {
      what: 'the newest result’s frame with one byte flipped',
      jazyk: 'en' as const,
      file: flip(starts[5] + 40),
      count: 5,
      message: '1 result could not be read; a copy of the damaged file was kept',
      recovery:
        'Every result of the damaged copy is already there (5); 1 could not be read. The copy is marked as recovered.',
      after: 5,
    },
    {
      what: 'a byte flipped in the middle of 6',
      jazyk: 'en' as const,
      file: flip(starts[3] + 40),
      count: 3,
      message: '3 results could not be read; a copy of the damaged file was kept',
      recovery:
        'Recovered 2 results from the damaged copy; 3 were already there; 1 could not be read.',
      after: 5,
    },
    {
      what: 'a byte flipped in the middle of 6, in Czech',
      jazyk: 'cs' as const,
      file: flip(starts[3] + 40),
      count: 3,
      message: '3 výsledky se nepodařilo přečíst; kopie poškozeného souboru byla uschována',
      recovery: null,
      after: 3,
    },
  ])(
    '$what: told, and recovered as told',
    async ({ jazyk, file, count, message, recovery, after }) => {
      mkdirSync(DIR, { recursive: true });
      const phone = await openPhone({
        width: 360,
        height: 640,
        locale: jazyk === 'cs' ? 'cs-CZ' : 'en-US',
      });
      phones.push(phone);
      const { page } = phone;
      const t = words[jazyk];
      await seedResults(page, file);
      await startGame(page);
      await page.getByRole('button', { name: t.menu }).tap();
      await page.getByRole('button', { name: t.results, exact: true }).tap();
      await page.getByRole('heading', { name: t.results }).waitFor();
      await restingBox(page, page.locator('.vysledky .lista'));
      const messages = page.locator('.vysledky-zpravy[role="status"]');
      await messages.getByText(message, { exact: true }).waitFor();
      const rows = page.locator('.vysledky-seznam').getByRole('listitem');
      expect(await rows.count()).toBe(count);
      await page.screenshot({ path: `${DIR}/${jazyk}-360-${count}.png` });
      // A case without a recovery text checks the notice only; its `after` is not used.
      if (!recovery) return;

      await page.getByRole('button', { name: t.moreOptions }).tap();
      await page.getByRole('menuitem', { name: t.recover }).tap();
      await messages.getByText(recovery, { exact: true }).waitFor();
      // Waits for the number of rows, since the list may be redrawn later than the message
      // appears.
      await page.waitForFunction(
        (n) => document.querySelectorAll('.vysledky-seznam [role="listitem"]').length === n,
        after,
      );
    },
  );

  test('a torn tail from a crash is cut without a word', async () => {
    const phone = await openPhone({ width: 360, height: 640 });
    phones.push(phone);
    const { page } = phone;
    // Losing 30 bytes breaks only the sixth frame, so five results are expected.
    await seedResults(page, six.subarray(0, six.length - 30));
    await startGame(page);
    await page.getByRole('button', { name: 'Open the menu' }).tap();
    await page.getByRole('button', { name: 'Results', exact: true }).tap();
    await page.getByRole('heading', { name: 'Results' }).waitFor();
    // Waiting for the fifth row first matters because `count()` answers at once, even for a list
    // still being filled.
    await page.locator('.vysledky-seznam').getByRole('listitem').nth(4).waitFor();
    expect(await page.locator('.vysledky-seznam').getByRole('listitem').count()).toBe(5);
    expect(await page.locator('.vysledky-zpravy[role="status"]').textContent()).toBe('');
    await page.getByRole('button', { name: 'More options' }).tap();
    // Another item of the same menu is awaited first: without it, a count of 0 could just mean
    // that the menu had not opened yet.
    await page.getByRole('menuitem', { name: 'Import results' }).waitFor();
    expect(
      await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).count(),
    ).toBe(0);
  });
});
