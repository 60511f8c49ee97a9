/*
 * Takes results out of one phone and into another through the app's own export and import, and
 * repairs a store whose file was damaged beforehand. Each test seeds or imports a file built by
 * resultsFile, opens the results screen, acts through its menu or file input, then waits for the
 * status message before it reads the list. The exported file is the link between the two phones of
 * the first test. Screenshots go to DIR along the way.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  afterPaint,
  resultsFile,
  startGame,
  restingBox,
  result,
  seedResults,
  fromMenu,
} from './screen-helpers';

// Export, import and recovery of the results, through the results screen's menu.
const DIR = '/tmp/dvojix-zaloha';

/**
 * Six results whose minutes run from 5 to 10, so no two are alike even where the other values
 * repeat: results 0 and 4 are both named Alena. The counts 6, 8 and 5 expected below follow from
 * this file.
 */
const stored = resultsFile(6, (i) =>
  result({
    hraci: i % 3,
    rozmery: i % 5,
    jmeno1: ['Alena', 'Bob', '', 'Jiří'][i % 4],
    pocetpokusu: String(10 + i),
    datum: new Date(2024, 6, 3, 9, 5 + i),
  }),
);

/**
 * A list, because the first test has two phones open at once; newPhone enters each one here, so it
 * is closed even when the test fails.
 */
let phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones) await p.close();
  phones = [];
});

async function newPhone(locale = 'en-US'): Promise<Phone> {
  const phone = await openPhone({ locale, width: 360, height: 640 });
  phones.push(phone);
  return phone;
}

/**
 * `name` finds both the menu entry and the heading of the screen, so the two must read the same in
 * the chosen language.
 */
async function openResults(page: Page, menu = 'Open the menu', name = 'Results'): Promise<void> {
  await fromMenu(page, menu, name);
  await page.getByRole('heading', { name }).waitFor();
  await restingBox(page, page.locator('.vysledky .lista'));
}

async function fromOverflow(page: Page, item: string, moreOptions = 'More options'): Promise<void> {
  await page.getByRole('button', { name: moreOptions }).tap();
  await page.getByRole('menu').getByRole('menuitem', { name: item }).tap();
}

/**
 * Reads the rows as they stand, without waiting for them, so callers first wait for a message or a
 * paint.
 */
const list = (page: Page) => page.locator('.vysledky-seznam').getByRole('listitem').allInnerTexts();
/**
 * Waits for the whole text in the status area and throws when it does not come, so a call serves
 * as an assertion.
 */
const message = (page: Page, text: string) =>
  page.locator('.vysledky-zpravy[role="status"]').getByText(text, { exact: true }).waitFor();

describe.skipIf(!hasChromium)('backup of the results', () => {
  test('export, then import on a fresh phone, gives the same list; again, nothing is added twice', async () => {
    mkdirSync(DIR, { recursive: true });
    const a = await newPhone();
    await seedResults(a.page, stored);
    await startGame(a.page);
    await openResults(a.page);
    const original = await list(a.page);
    expect(original).toHaveLength(6);

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const download = a.page.waitForEvent('download');
    await fromOverflow(a.page, 'Export results');
    const file = await download;
    const day = new Date();
    // Months count from 0 and need the 1 added: month 6 on day 3 gives "07-03" in the file name.
    const twoDigits = (n: number) => String(n).padStart(2, '0');
    expect(file.suggestedFilename()).toBe(
      `dvojix-results-${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}.dvojix`,
    );
    const path = `${DIR}/${file.suggestedFilename()}`;
    await file.saveAs(path);
    // A compacted store file: the seeded one, frame for frame.
    expect(new Uint8Array(readFileSync(path))).toEqual(stored);
    await message(a.page, 'Exported 6 results.');

    const b = await newPhone();
    await startGame(b.page);
    await openResults(b.page);
    // The second phone starts with an empty list, so whatever it shows later came from the file.
    expect(await list(b.page)).toEqual([]);
    const chooser = b.page.waitForEvent('filechooser');
    await fromOverflow(b.page, 'Import results');
    await (await chooser).setFiles(path);
    await message(b.page, 'Imported 6 results.');
    // The message can stand before the new rows are drawn, and the list is read only once.
    await afterPaint(b.page);
    expect(await list(b.page)).toEqual(original);
    await b.page.screenshot({ path: `${DIR}/en-360-importovano.png` });

    // The same file again, this time straight into the input. All six are recognised as present,
    // so the list must not grow to 12.
    await b.page.locator('input.vysledky-soubor').setInputFiles(path);
    await message(b.page, 'All results of the file are already there (6); nothing was imported.');
    expect(await list(b.page)).toEqual(original);

    // They are in the store's file: a reload shows them.
    await startGame(b.page);
    await openResults(b.page);
    expect(await list(b.page)).toEqual(original);
  });

  test('a large import tells how far it has got, then what it did', async () => {
    mkdirSync(DIR, { recursive: true });
    const { page } = await newPhone();
    await startGame(page);
    await openResults(page);
    const count = 60_000;
    // The minute runs on into hours and days, so every result has its own time: i = 1500 is 25
    // hours, 01:00 on the second day. Equal times could make results count as already there.
    const file = resultsFile(count, (i) =>
      result({ hraci: i % 3, rozmery: i % 5, datum: new Date(2024, 0, 1, 0, i) }),
    );
    // Must be in place before the import starts. It records the messages inside the page, where
    // none is lost between two queries from the test.
    await page.evaluate(() => {
      const w = window as unknown as { __messages: string[] };
      w.__messages = [];
      new MutationObserver(() => {
        const text = document.querySelector('.vysledky-zpravy')?.textContent ?? '';
        // The observer fires for changes anywhere in the body, so a text is kept only when it
        // differs from the last one kept.
        if (w.__messages.at(-1) !== text) w.__messages.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.locator('input.vysledky-soubor').setInputFiles({
      name: 'many.dvojix',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(file),
    });
    // Any count will do here; this only proves that progress shows while the import is still
    // running.
    await page.getByText(/^Importing: \d+ of 60000$/).waitFor();
    await page.screenshot({ path: `${DIR}/en-360-importuji.png` });
    await message(page, `Imported ${count} results.`);
    const messages = await page.evaluate(
      () => (window as unknown as { __messages: string[] }).__messages,
    );
    const progress = messages.filter((z) => z.startsWith('Importing:'));
    // Progress has to reach the full count, and the closing message has to come after it as the
    // last text.
    expect(progress.at(-1)).toBe(`Importing: ${count} of ${count}`);
    expect(messages.at(-1)).toBe(`Imported ${count} results.`);
  });

  test('files that are not results change nothing and say so', async () => {
    const { page } = await newPhone();
    await seedResults(page, stored);
    await startGame(page);
    await openResults(page);
    const original = await list(page);
    const input = page.locator('input.vysledky-soubor');
    // Each entry holds a file name, its content and the expected message. `as const` keeps them as
    // tuples, so content and text have their own types in the loop.
    for (const [name, content, text] of [
      ['empty.dvojix', Buffer.alloc(0), 'The file is empty; nothing was imported.'],
      [
        'picture.png',
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
        'This is not a DVOJIX results file; nothing was imported.',
      ],
      [
        'results.json',
        Buffer.from('{"results":[]}'),
        'This is not a DVOJIX results file; nothing was imported.',
      ],
    ] as const) {
      await input.setInputFiles({
        name,
        mimeType: 'application/octet-stream',
        buffer: content,
      });
      await message(page, text);
      // Compared after each file, so a change is pinned to the file that caused it.
      expect(await list(page)).toEqual(original);
    }
  });

  test('Czech: the menu and the result of an import fit the phone', async () => {
    mkdirSync(DIR, { recursive: true });
    const { page } = await newPhone('cs-CZ');
    await seedResults(
      page,
      resultsFile(2, (i) => result({ hraci: 0, rozmery: i })),
    );
    await startGame(page);
    await openResults(page, 'Otevřít nabídku', 'Výsledky');
    await page.getByRole('button', { name: 'Další možnosti' }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // The whole menu is compared: with no damaged copy around, no recovery item may appear.
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual([
      'Statistika',
      'Exportovat výsledky',
      'Importovat výsledky',
    ]);
    const box = (await menu.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge may touch the screen's 360 px but not pass it: x = 200 with width 160 just
    // fits.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: `${DIR}/cs-360-nabidka.png` });
    await page.keyboard.press('Escape');
    await page.locator('input.vysledky-soubor').setInputFiles({
      name: 'x.dvojix',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(stored),
    });
    await message(page, 'Importováno 6 výsledků.');
    await afterPaint(page);
    // Two seeded results and six imported ones.
    expect(await list(page)).toHaveLength(8);
    await page.screenshot({ path: `${DIR}/cs-360-importovano.png` });
  });
});

describe.skipIf(!hasChromium)('recovery from the copy of a damaged results file', () => {
  test('the open keeps a copy; Recover brings back the results cut off, once', async () => {
    mkdirSync(DIR, { recursive: true });
    const { page } = await newPhone();
    // Result 1's frame is spoilt: the open keeps result 0 and copies the whole file aside.
    const damaged = stored.slice();
    // The file begins with a little-endian length. Moving 40 bytes past that length lands in the
    // frame of result 1, and flipping one bit there changes the byte whatever its value was.
    const length = new DataView(damaged.buffer).getUint32(0, true);
    damaged[length + 40] ^= 0x10;
    await seedResults(page, damaged);
    await startGame(page);
    await openResults(page);
    // Results 2 to 5 are intact but lie behind the damage, so the open does not reach them.
    expect(await list(page)).toHaveLength(1);

    await page.getByRole('button', { name: 'More options' }).tap();
    await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).waitFor();
    await page.screenshot({ path: `${DIR}/en-360-nabidka-obnova.png` });
    await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).tap();
    // The three numbers account for all six: results 2 to 5 come back, result 0 was in the list,
    // result 1 is the spoilt one. The list grows from 1 to 5.
    await message(
      page,
      'Recovered 4 results from the damaged copy; 1 was already there; 1 could not be read.',
    );
    await afterPaint(page);
    expect(await list(page)).toHaveLength(5);
    await page.screenshot({ path: `${DIR}/en-360-obnoveno.png` });

    // The copy is kept under another name, and the item is gone.
    const files = await page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as unknown as {
        keys(): AsyncIterable<string>;
      };
      // Lists the names in the origin's private file system, where the store and its copy lie; the
      // keys come asynchronously, hence for await.
      for await (const name of root.keys()) names.push(name);
      return names.sort();
    });
    expect(files).toContain('vysledkybox.damaged.recovered');
    expect(files).not.toContain('vysledkybox.damaged');
    await page.getByRole('button', { name: 'More options' }).tap();
    // count() does not wait, so an item known to be in the menu is awaited first; otherwise 0
    // could simply mean that the menu was not open yet.
    await page.getByRole('menuitem', { name: 'Import results' }).waitFor();
    expect(
      await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).count(),
    ).toBe(0);
    await page.keyboard.press('Escape');

    // Opens the game anew, to show that the recovered results were written to the store and not
    // only to the list on screen.
    await startGame(page);
    await openResults(page);
    expect(await list(page)).toHaveLength(5);
  });
});
