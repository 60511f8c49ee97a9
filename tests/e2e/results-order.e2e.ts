/*
 * Covers the order of the results list and how it treats records whose values are out of range.
 * One test lists such a file, deletes an entry by touch and reloads to see that the deletion
 * lasted. The other exports the file on one phone and imports it on a second that already has
 * results and a filter switched off. Both seed the store before starting the game and go to the
 * list through the menu.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, openPhone, verticalSwipe, type Phone } from './harness';
import {
  afterPaint,
  resultsFile,
  startGame,
  restingBox,
  result,
  seedResults,
  fromMenu,
} from './screen-helpers';
import { outOfRangeFile } from '../../src/vysledky/out-of-range';

// The results list's order and records with values out of range, at phone size, by touch.
const DIR = '/tmp/dvojix-poradi';

let phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones) await p.close();
  phones = [];
});

/**
 * Registers the phone at once, so `afterEach` closes it even when the test fails midway; one test
 * opens two.
 */
async function newPhone(): Promise<Phone> {
  const phone = await openPhone({ width: 360, height: 640 });
  phones.push(phone);
  return phone;
}

async function toResults(page: Page): Promise<void> {
  await fromMenu(page, 'Open the menu', 'Results');
  await page.getByRole('heading', { name: 'Results' }).waitFor();
  await restingBox(page, page.locator('.vysledky .lista'));
}

const list = (page: Page) => page.locator('.vysledky-seznam');
/** The first name of every entry in the document, top to bottom. */
const names = (page: Page) =>
  list(page).locator('[role="listitem"] .polozka-radek2 span:first-child').allInnerTexts();
/**
 * Reads the total that the first row states in `aria-setsize` instead of counting row elements, so
 * the answer does not depend on how many rows are in the document.
 */
const count = async (page: Page) =>
  Number(await list(page).getByRole('listitem').first().getAttribute('aria-setsize'));
const message = (page: Page, text: string) =>
  page.locator('.vysledky-zpravy[role="status"]').getByText(text, { exact: true }).waitFor();

/** Drags the list up with a finger until its end is in view. */
async function toEnd(phone: Phone): Promise<void> {
  const box = (await list(phone.page).boundingBox())!;
  // The finger starts a third of the way across and 20 px above the lower edge, inside the list
  // and with room to move up.
  const from = { x: box.x + box.width / 3, y: box.y + box.height - 20 };
  // The position is checked before each swipe, so a list already at its end is not touched. One
  // pixel of slack allows for fractional scroll positions, and the limit turns a list that will
  // not scroll into an error instead of an endless loop.
  for (let i = 0; i < 6; i++) {
    const bottom = await list(phone.page).evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (bottom) return;
    await verticalSwipe(phone.cdp, from, -40, 6);
  }
  throw new Error('the list did not scroll to its end');
}

describe.skipIf(!hasChromium)('the results list', () => {
  test('a file of 15 records with values out of range: all listed, "?" for what is unknown, each deletable by touch', async () => {
    mkdirSync(DIR, { recursive: true });
    const phone = await newPhone();
    const { page } = phone;
    await seedResults(page, outOfRangeFile());
    await startGame(page);
    await toResults(page);
    expect(await count(page)).toBe(15);
    await toEnd(phone);
    await afterPaint(page);
    const last = await names(page);
    // A JavaScript date reaches only 8.64e15 ms either side of 1970, so the values in these names
    // fit no real date. Such entries are expected at the very end, in this order.
    expect(last.slice(-3)).toEqual(['datum -1e16', 'datum 1e20', 'datum NaN']);
    const nan = list(page).getByRole('listitem').filter({ hasText: 'datum NaN' });
    expect(await nan.locator('.polozka-radek1 span').first().innerText()).toBe('?');
    await page.screenshot({ path: `${DIR}/en-360-mimo-rozsah.png` });

    // Playwright refuses to tap when several elements match, so this also relies on the row having
    // a single button.
    await nan.getByRole('button').tap();
    const dialog = page.getByRole('dialog', { name: 'Delete the result?' });
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await afterPaint(page);
    expect(await count(page)).toBe(14);
    expect(await names(page)).not.toContain('datum NaN');

    // Deleted in the file too: a reload lists the other 14.
    await startGame(page);
    await toResults(page);
    expect(await count(page)).toBe(14);
  });

  test('exported and imported on a phone with a result of today: all 15 come in, below it, and the filters stay as chosen', async () => {
    mkdirSync(DIR, { recursive: true });
    const a = await newPhone();
    await seedResults(a.page, outOfRangeFile());
    await startGame(a.page);
    await toResults(a.page);
    // The wait begins before the tap that causes the download; started afterwards, it could miss
    // the event.
    const download = a.page.waitForEvent('download');
    await a.page.getByRole('button', { name: 'More options' }).tap();
    await a.page.getByRole('menuitem', { name: 'Export results' }).tap();
    const path = `${DIR}/export.dvojix`;
    await (await download).saveAs(path);

    // A second phone has storage of its own, so whatever appears there besides its two results
    // came from the imported file.
    const b = await newPhone();
    const { page } = b;
    // Gives "dnes" `hraci` 0 and "dva" `hraci` 2, so that the filter has one entry to keep and one
    // to hide.
    await seedResults(
      page,
      resultsFile(2, (i) =>
        result({ hraci: 2 * i, rozmery: 0, jmeno1: ['dnes', 'dva'][i], datum: new Date() }),
      ),
    );
    await startGame(page);
    await toResults(page);
    // All filters start pressed, so this tap switches one off and "dva" disappears.
    await page.getByRole('button', { name: '2 players' }).tap();
    await afterPaint(page);
    expect(await names(page)).toEqual(['dnes']);

    // Sets the file on the input directly, which avoids the system's file picker.
    await page.locator('input.vysledky-soubor').setInputFiles({
      name: 'export.dvojix',
      mimeType: 'application/octet-stream',
      buffer: readFileSync(path),
    });
    await message(page, 'Imported 15 results.');
    await afterPaint(page);
    const pressed = (name: string) =>
      page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
    expect(await pressed('2 players')).toBe('false');
    expect(await pressed('1 player')).toBe('true');
    expect(await pressed('player - computer')).toBe('true');
    const top = await names(page);
    // The entry dated today stays on top and the imported ones follow. "dva" is still hidden by
    // the filter, which the import must not reset.
    expect(top.slice(0, 3)).toEqual(['dnes', 'dobry 6', 'dobry 4']);
    await page.screenshot({ path: `${DIR}/en-360-po-importu.png` });
  });
});
