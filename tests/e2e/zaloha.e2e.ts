/*
 * Drives export, import and recovery of the results in a browser and compares the list on screen
 * before and after. A test typically seeds a phone, starts the game, opens the results and then
 * acts through the menu or directly on the file input. The status message is awaited after such an
 * action, because the list is then read at once, without waiting. Starting the game again shows
 * what was really stored. The six shared records are only read; the damage test alters a copy of
 * them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, openPhone, type Phone } from './harness';
import {
  poVykresleni,
  souborVysledku,
  spustHru,
  ustalenaPoloha,
  vysledek,
  zasejVysledky,
  zMenu,
} from './obrazovky-pomoc';

// Export, import and recovery of the results, through the results screen's menu.
const SLOZKA = '/tmp/dvojix-zaloha';

/**
 * Names repeat after four records, so 0 and 4 are both Alena, but they differ in attempts (10 and
 * 14) and in time (9:05 and 9:09). No two records are alike, so all six count as separate results.
 * Record 2 has an empty name.
 */
const ulozene = souborVysledku(6, (i) =>
  vysledek({
    hraci: i % 3,
    rozmery: i % 5,
    jmeno1: ['Alena', 'Bob', '', 'Jiří'][i % 4],
    pocetpokusu: String(10 + i),
    datum: new Date(2024, 6, 3, 9, 5 + i),
  }),
);

let phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones) await p.close();
  phones = [];
});

async function telefon(locale = 'en-US'): Promise<Phone> {
  const phone = await openPhone({ locale, width: 360, height: 640 });
  phones.push(phone);
  return phone;
}

/**
 * The labels default to English; a test in another language passes its own. The item's label is
 * also the heading waited for.
 */
async function vysledky(page: Page, menu = 'Open the menu', nazev = 'Results'): Promise<void> {
  await zMenu(page, menu, nazev);
  await page.getByRole('heading', { name: nazev }).waitFor();
  await ustalenaPoloha(page, page.locator('.vysledky .lista'));
}

async function zNabidky(page: Page, polozka: string, moznosti = 'More options'): Promise<void> {
  await page.getByRole('button', { name: moznosti }).tap();
  await page.getByRole('menu').getByRole('menuitem', { name: polozka }).tap();
}

/**
 * Takes the full text of the rows from top to bottom, so comparing two readings covers both
 * content and order. It does not wait for rows to appear.
 */
const seznam = (page: Page) =>
  page.locator('.vysledky-seznam').getByRole('listitem').allInnerTexts();
const zprava = (page: Page, text: string) =>
  page.locator('.vysledky-zpravy[role="status"]').getByText(text, { exact: true }).waitFor();

describe.skipIf(!hasChromium)('backup of the results', () => {
  test('export, then import on a fresh phone, gives the same list; again, nothing is added twice', async () => {
    mkdirSync(SLOZKA, { recursive: true });
    const a = await telefon();
    await zasejVysledky(a.page, ulozene);
    await spustHru(a.page);
    await vysledky(a.page);
    const puvodni = await seznam(a.page);
    expect(puvodni).toHaveLength(6);

    // Set up before the tap that starts the download, or the event could be missed.
    const stahovani = a.page.waitForEvent('download');
    await zNabidky(a.page, 'Export results');
    const soubor = await stahovani;
    const den = new Date();
    const dva = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, so July is 6 and needs the 1 added to come out as 07. The day is the
    // local one.
    expect(soubor.suggestedFilename()).toBe(
      `dvojix-results-${den.getFullYear()}-${dva(den.getMonth() + 1)}-${dva(den.getDate())}.dvojix`,
    );
    const cesta = `${SLOZKA}/${soubor.suggestedFilename()}`;
    await soubor.saveAs(cesta);
    // A compacted store file: the seeded one, frame for frame.
    expect(new Uint8Array(readFileSync(cesta))).toEqual(ulozene);
    await zprava(a.page, 'Exported 6 results.');

    const b = await telefon();
    await spustHru(b.page);
    await vysledky(b.page);
    expect(await seznam(b.page)).toEqual([]);
    const vyber = b.page.waitForEvent('filechooser');
    await zNabidky(b.page, 'Import results');
    await (await vyber).setFiles(cesta);
    await zprava(b.page, 'Imported 6 results.');
    await poVykresleni(b.page);
    expect(await seznam(b.page)).toEqual(puvodni);
    await b.page.screenshot({ path: `${SLOZKA}/en-360-importovano.png` });

    // The file goes straight to the input this time. All 6 records are already on the phone, so
    // this second import must add none.
    await b.page.locator('input.vysledky-soubor').setInputFiles(cesta);
    await zprava(b.page, 'All results of the file are already there (6); nothing was imported.');
    expect(await seznam(b.page)).toEqual(puvodni);

    // They are in the store's file: a reload shows them.
    await spustHru(b.page);
    await vysledky(b.page);
    expect(await seznam(b.page)).toEqual(puvodni);
  });

  test('a large import tells how far it has got, then what it did', async () => {
    mkdirSync(SLOZKA, { recursive: true });
    const { page } = await telefon();
    await spustHru(page);
    await vysledky(page);
    const pocet = 60_000;
    // Minutes past 59 roll over into hours and days, so the records run a minute apart over about
    // 41 days and do not repeat one another.
    const soubor = souborVysledku(pocet, (i) =>
      vysledek({ hraci: i % 3, rozmery: i % 5, datum: new Date(2024, 0, 1, 0, i) }),
    );
    await page.evaluate(() => {
      const w = window as unknown as { __zpravy: string[] };
      w.__zpravy = [];
      // Progress messages replace one another, so the page itself notes the changes of text for
      // the checks at the end. Watching the body works even if the message element is created or
      // replaced later. The observer must be in place before the file is handed over.
      new MutationObserver(() => {
        const text = document.querySelector('.vysledky-zpravy')?.textContent ?? '';
        if (w.__zpravy.at(-1) !== text) w.__zpravy.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.locator('input.vysledky-soubor').setInputFiles({
      name: 'many.dvojix',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(soubor),
    });
    await page.getByText(/^Importing: \d+ of 60000$/).waitFor();
    await page.screenshot({ path: `${SLOZKA}/en-360-importuji.png` });
    await zprava(page, `Imported ${pocet} results.`);
    const zpravy = await page.evaluate(
      () => (window as unknown as { __zpravy: string[] }).__zpravy,
    );
    // The last progress message must reach the total, 60000 of 60000, and the closing message must
    // come last, with no progress text after it.
    const prubeh = zpravy.filter((z) => z.startsWith('Importing:'));
    expect(prubeh.at(-1)).toBe(`Importing: ${pocet} of ${pocet}`);
    expect(zpravy.at(-1)).toBe(`Imported ${pocet} results.`);
  });

  test('files that are not results change nothing and say so', async () => {
    const { page } = await telefon();
    await zasejVysledky(page, ulozene);
    await spustHru(page);
    await vysledky(page);
    const puvodni = await seznam(page);
    const vstup = page.locator('input.vysledky-soubor');
    for (const [jmeno, obsah, text] of [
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
      await vstup.setInputFiles({
        name: jmeno,
        mimeType: 'application/octet-stream',
        buffer: obsah,
      });
      await zprava(page, text);
      expect(await seznam(page)).toEqual(puvodni);
    }
  });

  test('Czech: the menu and the result of an import fit the phone', async () => {
    mkdirSync(SLOZKA, { recursive: true });
    const { page } = await telefon('cs-CZ');
    // These two records and the six imported below have none in common, which gives 8 rows at the
    // end.
    await zasejVysledky(
      page,
      souborVysledku(2, (i) => vysledek({ hraci: 0, rozmery: i })),
    );
    await spustHru(page);
    await vysledky(page, 'Otevřít nabídku', 'Výsledky');
    await page.getByRole('button', { name: 'Další možnosti' }).tap();
    const menu = page.getByRole('menu');
    // allInnerTexts does not wait, so the menu must be visible first.
    await menu.waitFor();
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual([
      'Statistika',
      'Exportovat výsledky',
      'Importovat výsledky',
    ]);
    const box = (await menu.boundingBox())!;
    // 360 is the phone's width: both edges of the menu must lie on the screen.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: `${SLOZKA}/cs-360-nabidka.png` });
    await page.keyboard.press('Escape');
    await page.locator('input.vysledky-soubor').setInputFiles({
      name: 'x.dvojix',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(ulozene),
    });
    await zprava(page, 'Importováno 6 výsledků.');
    await poVykresleni(page);
    expect(await seznam(page)).toHaveLength(8);
    await page.screenshot({ path: `${SLOZKA}/cs-360-importovano.png` });
  });
});

describe.skipIf(!hasChromium)('recovery from the copy of a damaged results file', () => {
  test('the open keeps a copy; Recover brings back the results cut off, once', async () => {
    mkdirSync(SLOZKA, { recursive: true });
    const { page } = await telefon();
    // Result 1's frame is spoilt: the open keeps result 0 and copies the whole file aside.
    const poskozeny = ulozene.slice();
    // The first four bytes, little-endian, give the length of frame 0. The slice above is a copy,
    // so the shared records stay whole for the other tests.
    const delka = new DataView(poskozeny.buffer).getUint32(0, true);
    // Lands in frame 1: with a length of 100 it would be byte 140. XOR flips one bit, so the byte
    // changes whatever it held.
    poskozeny[delka + 40] ^= 0x10;
    await zasejVysledky(page, poskozeny);
    await spustHru(page);
    await vysledky(page);
    expect(await seznam(page)).toHaveLength(1);

    await page.getByRole('button', { name: 'More options' }).tap();
    await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).waitFor();
    await page.screenshot({ path: `${SLOZKA}/en-360-nabidka-obnova.png` });
    await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).tap();
    // The six add up: 4 recovered, 1 already listed (result 0) and 1 unreadable (result 1). The
    // list then holds 1 + 4 = 5 rows.
    await zprava(
      page,
      'Recovered 4 results from the damaged copy; 1 was already there; 1 could not be read.',
    );
    await poVykresleni(page);
    expect(await seznam(page)).toHaveLength(5);
    await page.screenshot({ path: `${SLOZKA}/en-360-obnoveno.png` });

    // The copy is kept under another name, and the item is gone.
    const soubory = await page.evaluate(async () => {
      const jmena: string[] = [];
      const root = (await navigator.storage.getDirectory()) as unknown as {
        keys(): AsyncIterable<string>;
      };
      for await (const jmeno of root.keys()) jmena.push(jmeno);
      return jmena.sort();
    });
    expect(soubory).toContain('vysledkybox.damaged.recovered');
    // On an array toContain compares whole entries, so the longer name above does not count as
    // this one.
    expect(soubory).not.toContain('vysledkybox.damaged');
    await page.getByRole('button', { name: 'More options' }).tap();
    // count does not wait and would give 0 for a menu that is not open yet; seeing the import item
    // first makes the 0 mean something.
    await page.getByRole('menuitem', { name: 'Import results' }).waitFor();
    expect(
      await page.getByRole('menuitem', { name: 'Recover from the damaged copy' }).count(),
    ).toBe(0);
    await page.keyboard.press('Escape');

    await spustHru(page);
    await vysledky(page);
    expect(await seznam(page)).toHaveLength(5);
  });
});
