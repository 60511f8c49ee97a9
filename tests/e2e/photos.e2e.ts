/*
 * Drives the whole game in a phone-sized browser, from picking photo files to playing with them,
 * and checks what the player sees. A test makes a phone with saved options and a seeded random
 * source, loads the page, waits for the board, swipes to the settings and picks files there; most
 * go on to the board or the photo screen. The phone is kept in a module variable, which lets the
 * helpers and the clean-up after each test reach it. Names on the cards come from the pictures'
 * alt texts and the cells' labels, so the checks also cover what a screen reader is told.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, verticalSwipe, type Phone } from './harness';
import {
  cells,
  playToEnd,
  cellNames,
  waitForBoard,
  phoneWithOptions,
  type SavedOptions,
} from './game-helpers';
import { violations } from './axe-helpers';
import { onePick, pictures, type PickedFile } from './photos-files';

/*
 * The player's own photos, as a player meets them: picked through the phone's
 * file chooser, counted and reported in the settings, dealt on the board,
 * renamed and deleted on the photo screen. Every tap is a real touch.
 */

let phone: Phone | undefined;
// Cleared after closing, so that a test failing before it has a phone doesn't close the previous
// one again.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * What the app is expected to show, word for word. The file names in `unusable` stand in the order
 * they were picked.
 */
const EN = {
  locale: 'en-US',
  settings: 'Game Options',
  add: 'Add photos',
  manage: 'Manage',
  title: 'My photos',
  count: (n: number) => `${n} photos`,
  added: (n: number) => `${n} photos added.`,
  unusable: '2 files could not be used: Letter.pdf, Cut off.jpg',
  copies: 'Already among your photos, not added again: Copy of Photo 03.jpg',
};
const CS = {
  locale: 'cs-CZ',
  settings: 'Nastavení hry',
  add: 'Přidat fotky',
  manage: 'Spravovat',
  title: 'Moje fotky',
  // This plural fits the counts checked in Czech, 0 and 22; a count of 3 would need another form.
  count: (n: number) => `${n} fotek`,
  added: (n: number) => `Přidáno ${n} fotek.`,
  unusable: '2 soubory nešly použít: Letter.pdf, Cut off.jpg',
  copies: 'Už mezi vašimi fotkami, znovu nepřidáno: Copy of Photo 03.jpg',
};
/**
 * Taken from the English set, so the compiler refuses a language that lacks one of its entries.
 */
type Words = typeof EN;

/** A phone on which the player's photos are the chosen set, with a seeded random source. */
async function phoneWithPhotos(options: SavedOptions, words: Words = EN): Promise<Phone> {
  // `IO` comes before the spread, so a test's own options can override it. The phone is returned
  // before any page is loaded, which leaves callers time for further set-up, such as another
  // viewport.
  const p = await phoneWithOptions({ IO: 5, ...options }, { locale: words.locale });
  // An init script runs before the page's own scripts on every load, so a reload starts the
  // sequence again from the same seed. It runs in the page and can't see this function's
  // variables.
  await p.page.addInitScript(() => {
    // mulberry32 behind getRandomValues: every run deals the same games.
    let a = 20261221;
    crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
      // A second view on the caller's memory, so writing to it fills the caller's array whatever
      // its type. Whole 32-bit words are filled: 10 bytes give 2 words and leave the last 2 bytes
      // alone. The offset must be a multiple of 4, or the constructor throws.
      const words = new Uint32Array(array!.buffer, array!.byteOffset, array!.byteLength >> 2);
      for (let i = 0; i < words.length; i++) {
        // The unsigned shift keeps the state within 32 bits when the sum overflows.
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        words[i] = (t ^ (t >>> 14)) >>> 0;
      }
      // The real function returns the array it was given, and callers may use that result.
      return array;
    }) as Crypto['getRandomValues'];
  });
  return p;
}

async function openSettings(p: Phone, words: Words): Promise<void> {
  // The sign chooses the screen: 20 opens the settings here, while −20 opens the results in the
  // whole-game test.
  await verticalSwipe(p.cdp, { x: 195, y: 520 }, 20, 6);
  await p.page.getByRole('heading', { name: words.settings }).waitFor();
}

/** Picks `files` through the chooser "Add photos" opens, and waits for the report. */
async function addThroughChooser(page: Page, words: Words, files: PickedFile[]): Promise<void> {
  // Waiting for the chooser starts before the tap; the other way round, the event could pass
  // unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: words.add }).tap(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
  // One pattern for both languages. The full stop after "added" keeps it from matching "not added
  // again", and the Czech stem leaves the verb's ending open, as that changes with the count.
  await page
    .getByRole('status')
    .getByText(/added\.|Přidán/)
    .waitFor();
}

/** A phone with the photos chosen, in the settings, after `files` were picked there. */
async function settingsWithPhotos(
  options: SavedOptions,
  cells: number,
  files: PickedFile[],
): Promise<Page> {
  // Stored in the module variable first, so the phone is closed even if a later step fails, and
  // the test can still swipe on it.
  phone = await phoneWithPhotos({ HRA: 0, ...options });
  const { page } = phone;
  await page.goto(baseUrl);
  await waitForBoard(page, cells);
  await openSettings(phone, EN);
  await addThroughChooser(page, EN, files);
  return page;
}

async function leaveSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).tap();
  // Until the dialog has left the page, it could still take taps meant for the board.
  await page.locator('dialog.obrazovka').waitFor({ state: 'detached' });
}

/** The names of the photos the overview shows: every photo of the deal. */
async function dealtPhotos(page: Page): Promise<string[]> {
  // Reading all matches doesn't wait for any to appear, and on an empty overview it would give an
  // empty list.
  await page.waitForFunction(() => document.querySelectorAll('.prehled-fotka').length > 0);
  return page
    .locator('.prehled-fotka')
    .evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? ''));
}

/** Red, green, blue of a picture's pixel at fractions (fx, fy) of its size. */
async function pixel(page: Page, alt: string, fx: number, fy: number): Promise<number[]> {
  const img = page.getByRole('img', { name: alt, exact: true }).first();
  // Drawing before the picture is decoded could leave the canvas blank.
  await img.evaluate((e: HTMLImageElement) => e.decode());
  return img.evaluate(
    (e: HTMLImageElement, [x, y]) => {
      const c = document.createElement('canvas');
      // The canvas takes the picture's own size, so nothing is scaled and the fractions hold
      // however large it is shown.
      c.width = e.naturalWidth;
      c.height = e.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(e, 0, 0);
      // Gives four numbers, alpha last. In a 256-pixel picture 0.9 reads pixel 230 (230.4 rounded
      // down); a fraction of 1 would fall just outside.
      return [...g.getImageData(Math.floor(x * c.width), Math.floor(y * c.height), 1, 1).data];
    },
    [fx, fy],
  );
}

describe.skipIf(!hasChromium)("the player's photos", () => {
  // Of the 25 files, 21 pictures and the sideways portrait make the 22 added; the PDF, the cut-off
  // JPEG and the copy are left for the report's other two lines.
  test.each([
    ['English', EN],
    ['Czech', CS],
  ])(
    '%s: 25 files picked, 22 added, the unusable ones named, the portrait upright',
    async (_, w) => {
      phone = await phoneWithPhotos({ HRA: 0, RO: 2 }, w);
      const { page } = phone;
      await page.goto(baseUrl);
      await waitForBoard(page, 20);
      await openSettings(phone, w);
      // An exact match, since "0 photos" is also part of longer texts such as "10 photos".
      await page.getByText(w.count(0), { exact: true }).waitFor();
      await addThroughChooser(page, w, await onePick());
      await page.screenshot({ path: `/tmp/photos-${w.locale}-added.png` });
      await page.getByText(w.count(22), { exact: true }).waitFor();
      const status = page.locator('.photo-row [role="status"] p');
      await expect(status.allInnerTexts()).resolves.toEqual([w.added(22), w.unusable, w.copies]);

      await page.getByRole('button', { name: w.manage }).tap();
      await page.getByRole('heading', { name: w.title }).waitFor();
      await page.screenshot({ path: `/tmp/photos-${w.locale}-manage.png` });
      // Upright, the sideways portrait is red above and blue below.
      const [top, bottom] = [
        await pixel(page, 'Portrait', 0.5, 0.1),
        await pixel(page, 'Portrait', 0.5, 0.9),
      ];
      // The portrait is made of red (220, 20, 20) and blue (20, 20, 220); the limits of 180 and 80
      // leave room for what compression changes.
      expect(top[0]).toBeGreaterThan(180);
      expect(top[2]).toBeLessThan(80);
      expect(bottom[2]).toBeGreaterThan(180);
      expect(bottom[0]).toBeLessThan(80);
    },
  );

  test('a whole 5×4 game of photos, saved', async () => {
    const page = await settingsWithPhotos({ RO: 2, VT: 1 }, 20, await pictures(12));
    await leaveSettings(page);
    const deal = await dealtPhotos(page);
    // 20 cells make 10 pairs, so 10 of the 12 photos are dealt.
    expect(deal).toHaveLength(10);

    // A face-down card never says its photo; a face-up one says it by name.
    expect((await cellNames(page)).every((j) => /^Row \d, column \d$/.test(j))).toBe(true);
    await cells(page).nth(0).tap();
    await page.waitForFunction(() =>
      /^Row 1, column 1: Photo \d\d$/.test(
        document.querySelector('[data-i="0"]')?.getAttribute('aria-label') ?? '',
      ),
    );
    const face = page.locator('[data-i="0"] img.lice-fotka');
    // Gives false while the picture is still loading, which fails the comparison, and its true
    // width once it has loaded.
    await expect(
      face.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth),
    ).resolves.toBe(256);
    await page.screenshot({ path: '/tmp/photos-board-turned.png' });

    await playToEnd(page, 20);
    await page.getByRole('dialog').waitFor();
    await page.getByRole('textbox', { name: 'Player 1' }).fill('Grandpa');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await verticalSwipe(phone!.cdp, { x: 195, y: 520 }, -20, 6);
    await page.getByRole('heading', { name: 'Results' }).waitFor();
    await page.getByText('Grandpa').waitFor();
  });

  test('every deal draws its own photos from the whole deck of 30', async () => {
    const page = await settingsWithPhotos({ RO: 2 }, 20, await pictures(30));
    await leaveSettings(page);
    const first = await dealtPhotos(page);
    await page.getByRole('button', { name: 'START' }).tap();
    // The old overview would satisfy `dealtPhotos` at once, so the test first waits for the names
    // to differ. Both sides are joined with commas.
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('.prehled-fotka')]
          .map((e) => e.getAttribute('alt'))
          .join() !== before,
      first.join(),
    );
    const second = await dealtPhotos(page);
    for (const deal of [first, second]) {
      // Ten different names for ten pairs: no photo is dealt twice in one game.
      expect(new Set(deal).size).toBe(10);
      expect(deal.every((n) => /^Photo (0[1-9]|[12]\d|30)$/.test(n))).toBe(true);
    }
    // Sorted copies compare which photos were drawn; the same ten in another order would fail. The
    // seeded source makes the outcome repeatable.
    expect([...second].sort()).not.toEqual([...first].sort());

    // A restart with the photos chosen starts with a board of them, ready for its first tap.
    await page.reload();
    await expect(dealtPhotos(page)).resolves.toHaveLength(10);
    // The board is marked busy until it is ready, and a tap before that might not count.
    await page.waitForSelector('[aria-label="Board"]:not([aria-busy="true"])');
    await cells(page).nth(0).tap();
    await page.waitForFunction(() =>
      /: Photo \d\d$/.test(
        document.querySelector('[data-i="0"]')?.getAttribute('aria-label') ?? '',
      ),
    );
  });

  test('too few photos for 7×6: the settings say how many more, and the board is of numbers', async () => {
    phone = await phoneWithPhotos({ HRA: 0, RO: 4 });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 42);
    await openSettings(phone, EN);
    // 42 cells make 21 pairs. With no photos 21 are missing; after five are added, 16.
    await page.getByText('This board needs 21 photos; add 21 more').waitFor();
    await addThroughChooser(page, EN, await pictures(5));
    await page.getByText('This board needs 21 photos; add 16 more').waitFor();
    await page.screenshot({ path: '/tmp/photos-too-few.png' });
    await leaveSettings(page);
    await waitForBoard(page, 42);
    // The overview must hold no photos at all, just the numbers 1 to 21: the five photos are not
    // mixed in.
    expect(await page.locator('.prehled-fotka').count()).toBe(0);
    await expect(page.locator('.prehled-symbol').allTextContents()).resolves.toEqual(
      Array.from({ length: 21 }, (_, i) => String(i + 1)),
    );
    await cells(page).nth(0).tap();
    await page.waitForFunction(() =>
      /^Row 1, column 1: \d+$/.test(
        document.querySelector('[data-i="0"]')?.getAttribute('aria-label') ?? '',
      ),
    );
  });

  test('the photo screen: rename, delete, delete all; back by arrow, swipe and system back', async () => {
    const page = await settingsWithPhotos({ RO: 0 }, 6, await pictures(4));
    const manage = page.getByRole('button', { name: 'Manage' });
    const heading = page.getByRole('heading', { name: 'My photos' });

    // Each way back leaves the settings as they were.
    for (const [how, back] of [
      [
        'arrow',
        () =>
          page.locator('dialog.photo-screen').getByRole('button', { name: 'Back' }).first().tap(),
      ],
      ['system back', () => page.goBack()],
      // Last, and lifted at rest: the next tap must reach Manage, not stop a fling.
      ['swipe', () => verticalSwipe(phone!.cdp, { x: 195, y: 75 }, 20, 6, 6)],
    ] as const) {
      // Opened afresh for each way back, so one that left the screen in a bad state would show in
      // the next round.
      await manage.tap();
      await heading.waitFor();
      await back();
      // A plain timeout wouldn't tell which of the three ways failed, so the error names it.
      await heading.waitFor({ state: 'detached', timeout: 5000 }).catch(() => {
        throw new Error(`the photo screen stayed open after the ${how}`);
      });
      await page.getByRole('heading', { name: 'Game Options' }).waitFor();
    }

    await manage.tap();
    await page.getByRole('button', { name: 'Photo 02' }).tap();
    const name = page.getByRole('textbox', { name: 'Name of the photo' });
    // Markup in a name must stay text. The button is then looked for by these very characters;
    // read as HTML, the tags would vanish and the entity would become a bare "&".
    await name.fill('Grandma <b>&amp;</b>');
    await page.getByRole('button', { name: 'Rename' }).tap();
    await page.getByRole('button', { name: 'Grandma <b>&amp;</b>' }).waitFor();
    await page.screenshot({ path: '/tmp/photos-renamed.png' });

    await page.getByRole('button', { name: 'Photo 03' }).tap();
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await page.getByRole('heading', { name: 'Delete the photo?' }).waitFor();
    // Several open dialogs have a "Back" button; the last in the page belongs to the question on
    // top.
    await page.getByRole('button', { name: 'Back' }).last().tap();
    // Back at the photo's own dialog: nothing was deleted.
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await page.getByRole('button', { name: 'Photo 03' }).waitFor({ state: 'detached' });
    // Four were picked and one is deleted. The question above was answered with "Back" first,
    // which must not have removed anything.
    await page.getByText('3 photos · Your photos stay on this phone.').waitFor();

    await page.getByRole('button', { name: 'Delete all photos' }).tap();
    await page
      .getByText('All your photos (3) will be deleted from this phone.', { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await page.getByText('No photos yet.').waitFor();

    // The deck is kept on the phone: a reload finds it as it was left.
    await page.reload();
    // Six cells need three pairs, hence the three missing photos once the deck is empty.
    await waitForBoard(page, 6);
    await openSettings(phone!, EN);
    await page.getByText('0 photos', { exact: true }).waitFor();
    await page.getByText('This board needs 3 photos; add 3 more').waitFor();
  });
});

describe.skipIf(!hasChromium)('the photo screens under axe-core at 360 px', () => {
  // Two languages times six themes: twelve cases.
  const cases = [EN, CS].flatMap((w) => [0, 1, 2, 3, 4, 5].map((theme) => ({ w, theme })));

  test.each(cases)('$w.locale, theme $theme: no violation', async ({ w, theme }) => {
    phone = await phoneWithPhotos({ HRA: 0, RO: 0 }, w);
    // Set before the page loads, so it is laid out at this width from the start.
    await phone.page.setViewportSize({ width: 360, height: 780 });
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForBoard(page, 6);
    await openSettings(phone, w);
    const sample = w === EN ? 'Colour theme' : 'Barevné prostředí';
    // Each tap moves one theme on, so `theme` counts the taps and 0 keeps the one the game starts
    // with.
    for (let i = 0; i < theme; i++) await page.getByRole('button', { name: sample }).tap();
    await addThroughChooser(page, w, await pictures(3));
    // Findings are gathered over all three screens and compared once at the end, so a failure
    // lists everything rather than stopping at the first screen.
    const found: string[] = [];
    const check = async (where: string) => {
      for (const v of await violations(page)) found.push(`${where}: ${v.id} ${v.nodes}`);
    };
    await check('settings with the photo row');
    await page.getByRole('button', { name: w.manage }).tap();
    await page.getByRole('heading', { name: w.title }).waitFor();
    // A thumbnail gets its `src` later than the heading appears; without this wait the check could
    // run on empty tiles.
    await page.locator('.photo-thumb-image[src]').first().waitFor();
    await check('photo screen');
    await page.locator('.photo-thumb').first().tap();
    await page.locator('.photo-dialog').waitFor();
    await check("a photo's dialog");
    expect(found).toEqual([]);
  });
});
