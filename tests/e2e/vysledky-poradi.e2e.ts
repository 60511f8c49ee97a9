/*
 * Checks in a browser how the results screen lists, deletes, exports and imports a file of 15
 * records, some with values out of range. Each test seeds a phone with results first, then starts
 * the game and goes to the list through the menu. The phones a test opens are collected in a
 * shared array and closed after it. The second test carries a file exported on one phone over to
 * another.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, openPhone, verticalSwipe, type Phone } from './harness';
import {
  poVykresleni,
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
  zMenu,
} from './obrazovky-pomoc';
import { outOfRangeFile } from '../../src/vysledky/out-of-range';

// The results list's order and records with values out of range, at phone size, by touch.
const SLOZKA = '/tmp/dvojix-poradi';

let phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones) await p.close();
  phones = [];
});

/**
 * The phone is registered before it is handed out, so afterEach closes it even when the test fails
 * on its next step.
 */
async function telefon(): Promise<Phone> {
  const phone = await openPhone({ width: 360, height: 640 });
  phones.push(phone);
  return phone;
}

async function naVysledky(page: Page): Promise<void> {
  await zMenu(page, 'Open the menu', 'Results');
  await page.getByRole('heading', { name: 'Results' }).waitFor();
  await ustalenaPoloha(page, page.locator('.vysledky .lista'));
}

const seznam = (page: Page) => page.locator('.vysledky-seznam');
/** The first name of every entry in the document, top to bottom. */
const jmena = (page: Page) =>
  seznam(page).locator('[role="listitem"] .polozka-radek2 span:first-child').allInnerTexts();
/**
 * The total the list declares, not the number of rows in the document. It is read from the first
 * row: with no row at all the call waits and times out instead of giving 0.
 */
const pocet = async (page: Page) =>
  Number(await seznam(page).getByRole('listitem').first().getAttribute('aria-setsize'));
const zprava = (page: Page, text: string) =>
  page.locator('.vysledky-zpravy[role="status"]').getByText(text, { exact: true }).waitFor();

/** Drags the list up with a finger until its end is in view. */
async function naKonec(phone: Phone): Promise<void> {
  const box = (await seznam(phone.page).boundingBox())!;
  const od = { x: box.x + box.width / 3, y: box.y + box.height - 20 };
  for (let i = 0; i < 6; i++) {
    // scrollTop can be a fraction while the two heights are rounded, hence the pixel of slack. A
    // list already at its end returns without a swipe.
    const konec = await seznam(phone.page).evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (konec) return;
    await verticalSwipe(phone.cdp, od, -40, 6);
  }
  throw new Error('the list did not scroll to its end');
}

describe.skipIf(!hasChromium)('the results list', () => {
  test('a file of 15 records with values out of range: all listed, "?" for what is unknown, each deletable by touch', async () => {
    mkdirSync(SLOZKA, { recursive: true });
    const phone = await telefon();
    const { page } = phone;
    await zasejVysledky(page, outOfRangeFile());
    await spustHru(page);
    await naVysledky(page);
    expect(await pocet(page)).toBe(15);
    await naKonec(phone);
    await poVykresleni(page);
    const posledni = await jmena(page);
    // Only the last three names are compared, so the check does not depend on how many rows above
    // them are in the document.
    expect(posledni.slice(-3)).toEqual(['datum -1e16', 'datum 1e20', 'datum NaN']);
    const nan = seznam(page).getByRole('listitem').filter({ hasText: 'datum NaN' });
    expect(await nan.locator('.polozka-radek1 span').first().innerText()).toBe('?');
    await page.screenshot({ path: `${SLOZKA}/en-360-mimo-rozsah.png` });

    // The locator is looked up anew by its text on each use, so this taps the button of that very
    // row.
    await nan.getByRole('button').tap();
    const dialog = page.getByRole('dialog', { name: 'Delete the result?' });
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await poVykresleni(page);
    expect(await pocet(page)).toBe(14);
    expect(await jmena(page)).not.toContain('datum NaN');

    // Deleted in the file too: a reload lists the other 14.
    await spustHru(page);
    await naVysledky(page);
    expect(await pocet(page)).toBe(14);
  });

  test('exported and imported on a phone with a result of today: all 15 come in, below it, and the filters stay as chosen', async () => {
    mkdirSync(SLOZKA, { recursive: true });
    const a = await telefon();
    await zasejVysledky(a.page, outOfRangeFile());
    await spustHru(a.page);
    await naVysledky(a.page);
    // The wait starts before the taps, as a download that began earlier would be missed.
    const stahovani = a.page.waitForEvent('download');
    await a.page.getByRole('button', { name: 'More options' }).tap();
    await a.page.getByRole('menuitem', { name: 'Export results' }).tap();
    const cesta = `${SLOZKA}/export.dvojix`;
    await (await stahovani).saveAs(cesta);

    const b = await telefon();
    const { page } = b;
    // Record 0 is dnes with hraci 0, record 1 is dva with hraci 2. The tap on the 2 players filter
    // below hides dva and leaves dnes, which shows that the filter works before the import.
    await zasejVysledky(
      page,
      souborVysledku(2, (i) =>
        vysledek({ hraci: 2 * i, rozmery: 0, jmeno1: ['dnes', 'dva'][i], datum: new Date() }),
      ),
    );
    await spustHru(page);
    await naVysledky(page);
    await page.getByRole('button', { name: '2 players' }).tap();
    await poVykresleni(page);
    expect(await jmena(page)).toEqual(['dnes']);

    await page.locator('input.vysledky-soubor').setInputFiles({
      name: 'export.dvojix',
      mimeType: 'application/octet-stream',
      buffer: readFileSync(cesta),
    });
    await zprava(page, 'Imported 15 results.');
    await poVykresleni(page);
    const stisknuto = (nazev: string) =>
      page.getByRole('button', { name: nazev, exact: true }).getAttribute('aria-pressed');
    // The import must leave the choice alone: the filter tapped off stays off, the two untouched
    // ones stay on.
    expect(await stisknuto('2 players')).toBe('false');
    expect(await stisknuto('1 player')).toBe('true');
    expect(await stisknuto('player - computer')).toBe('true');
    const nahore = await jmena(page);
    expect(nahore.slice(0, 3)).toEqual(['dnes', 'dobry 6', 'dobry 4']);
    await page.screenshot({ path: `${SLOZKA}/en-360-po-importu.png` });
  });
});
