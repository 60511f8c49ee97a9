/*
 * Tests the production app as something to install and to use without a network. The first group
 * shares one phone and looks at what a first visit loads, at the manifest with its icons, and at a
 * reload while offline. The second group opens a phone per test and plays a whole game offline
 * through `playOffline`, checking the saved result and the compaction of the results file. Offline
 * steps come only after a service worker controls the page, as nothing else could answer the
 * reload.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { Writer } from '../../src/box';
import { writeDeletionFrame, writeValueFrame } from '../../src/box/writer';
import { VysledkyAdapter } from '../../src/vysledky';
import { playToEnd, waitForBoard, phoneWithOptions } from './game-helpers';
import { result, seedResults } from './screen-helpers';
import { baseUrl, hasChromium, openPhone, verticalSwipe, type Phone } from './harness';

const cardBacks = [
  'fr2.png',
  'fr16.jpg',
  'frruzova.jpg',
  'frzlatazelena.png',
  'fr15.jpg',
  'fr12.png',
  'fr11.png',
  'fr10.png',
  'fr7.png',
  'fr6.png',
  'fr8.png',
  'fr14.png',
  'fr17.png',
];

describe.skipIf(!hasChromium)('the installable app', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  test('a first visit fetches only the game before its board: styles in the page, the manifest linked later', async () => {
    // Uses its own phone, so that no earlier visit has filled a cache or installed a worker.
    const fresh = await openPhone();
    try {
      const asked: string[] = [];
      // Attached before `goto` so that the request for the page itself is recorded. Addresses such
      // as `data:` are left out because they cause no network traffic.
      fresh.page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol.startsWith('http')) asked.push(url.pathname);
      });
      await fresh.page.goto(baseUrl);
      await fresh.page.locator('[aria-label="Board"] button').first().waitFor();
      // A snapshot, because the listener goes on adding to `asked` after the board has appeared.
      const beforeBoard = [...asked];
      // With scripts and images set aside, only the page may remain: a separate stylesheet, font
      // or manifest request would show up here.
      expect(beforeBoard.filter((path) => !/\.(js|png|jpg)$/.test(path))).toEqual(['/']);
      expect(beforeBoard.some((path) => /icon|favicon/.test(path))).toBe(false);
      // The game's styles are in the page, and they are the ones in force.
      expect(await fresh.page.locator('style[data-href$=".css"]').count()).toBeGreaterThan(0);
      // Browsers give the body an 8px margin by default, so 0px shows that the game's own styles
      // apply.
      expect(await fresh.page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
      expect(await fresh.page.locator('link[rel="icon"]').getAttribute('href')).toMatch(
        /^data:image\/svg\+xml,/,
      );
      // A link element is never visible, so the wait is for its presence in the document.
      await fresh.page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
      expect(beforeBoard).not.toContain('/manifest.webmanifest');
    } finally {
      await fresh.close();
    }
  });

  test('links a valid manifest whose icons are served at their stated sizes', async () => {
    await phone.page.goto(baseUrl);
    // The `href` property is the resolved absolute address, unlike the attribute, and later serves
    // as the base for the icons.
    const href = await phone.page
      .locator('link[rel="manifest"]')
      .evaluate((link) => (link as HTMLLinkElement).href);
    const response = await phone.page.request.get(href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    // Matches only the listed fields; the description and the icons are checked separately below.
    expect(manifest).toMatchObject({
      name: 'DVOJIX - Find PAIRS',
      short_name: 'DVOJIX',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#9c27b0',
      background_color: '#e1bee7',
      lang: 'en',
    });
    expect(manifest.description).toEqual(expect.any(String));

    const icons = manifest.icons as {
      src: string;
      sizes: string;
      type: string;
      purpose?: string;
    }[];
    // An icon without a purpose counts as "any", the default for manifests. Sorting makes the
    // order in the manifest irrelevant.
    const declared = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    expect(declared).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const image = await phone.page.request.get(new URL(icon.src, href).href);
      expect(image.headers()['content-type']).toBe(icon.type);
      // The size and format come from the downloaded image itself, so a wrongly labelled file
      // fails, for instance a 180x180 picture declared as 192x192.
      const { width, height, format } = await sharp(await image.body()).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
      expect(format).toBe('png');
    }
  });

  test('starts with no network after the first visit, card backs included', async () => {
    const { page, context } = phone;
    await page.goto(baseUrl);
    await page.getByRole('heading', { name: 'DVOJIX - Find PAIRS' }).waitFor();
    // The first visit installs the worker, which then takes the page over.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
      timeout: 30_000,
    });

    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByRole('heading', { name: 'DVOJIX - Find PAIRS' }).waitFor();
      const cells = page.getByRole('button', { name: /row\s*\d+.*column\s*\d+/i });
      await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(6);
      // Each file becomes one line of text whatever happens: its content type, its HTTP status, or
      // "unavailable" when the fetch is rejected. The comparison then names every back that is
      // missing; `fr16.jpg` must give "fr16.jpg image/jpeg".
      const backs = await page.evaluate(
        (files) =>
          Promise.all(
            files.map((file) =>
              fetch(`/assets/${file}`).then(
                (response) =>
                  `${file} ${response.ok ? response.headers.get('content-type') : response.status}`,
                () => `${file} unavailable`,
              ),
            ),
          ),
        cardBacks,
      );
      expect(backs).toEqual(
        cardBacks.map((file) => `${file} image/${file.endsWith('.jpg') ? 'jpeg' : 'png'}`),
      );
    } finally {
      // The phone belongs to the whole group, so it must not stay offline if a check fails.
      await context.setOffline(false);
    }
  });
});

/**
 * Opens the game once online, so that the service worker takes the page; then, with no network,
 * reloads it, plays the 6-card game to its end, saves it under "Offline" and runs `after` with
 * the attempts it took. The network comes back afterwards, whatever happened.
 */
async function playOffline(phone: Phone, after: (pokusy: number) => Promise<void>): Promise<void> {
  const { page, context } = phone;
  await page.goto(baseUrl);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
    timeout: 30_000,
  });
  await context.setOffline(true);
  try {
    await page.reload();
    await waitForBoard(page, 6);
    const pokusy = await playToEnd(page, 6);
    await page.getByRole('dialog').waitFor();
    await page.getByRole('textbox', { name: 'Player 1' }).fill('Offline');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Runs inside the `try`, so the checks of the caller are made while the network is still off.
    await after(pokusy);
  } finally {
    await context.setOffline(false);
  }
}

describe.skipIf(!hasChromium)('the installed app offline', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  test('plays a whole game with no network and saves its result', async () => {
    phone = await phoneWithOptions({ HRA: 0, RO: 0, VT: 1 }, { width: 360, height: 640 });
    const { page, cdp } = phone;
    await playOffline(phone, async (pokusy) => {
      await verticalSwipe(cdp, { x: 180, y: 400 }, -20, 6);
      await page.getByRole('heading', { name: 'Results' }).waitFor();
      await page.getByText('Offline').waitFor();
      // Ties the stored result to this very game through the number of attempts counted while
      // playing.
      await page.getByText(`${pokusy} Attempts`).waitFor();
    });
  });

  test('compacts the results file with no network, the store worker fetching that part from the cache', async () => {
    // 70 results, 61 of them deleted: the first save sets a compaction going.
    const w = new Writer(16_384);
    const adapter = new VysledkyAdapter();
    for (let i = 0; i < 70; i++)
      writeValueFrame(w, i, adapter, result({ hraci: 0, rozmery: 0, jmeno1: `P${i}` }));
    // Deletions are frames appended after the values, so the seeded file holds 70 + 61 = 131
    // frames, of which only keys 61 to 69 are still live.
    for (let i = 0; i < 61; i++) writeDeletionFrame(w, i);
    const seeded = w.result();

    phone = await phoneWithOptions({ HRA: 0, RO: 0, VT: 1 }, { width: 360, height: 640 });
    const { page, cdp, logs } = phone;
    // Seeded before `playOffline` first opens the game, which therefore starts with these results
    // in its store.
    await seedResults(page, seeded);
    await playOffline(phone, async () => {
      // The frames' lengths in the data file: the 9 results left and the new one, no deletion.
      const frames = () =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          const file = await (await root.getFileHandle('vysledkybox.dat')).getFile();
          const view = new DataView(await file.arrayBuffer());
          const lengths: number[] = [];
          // The step uses the length pushed in the same round, so `at` lands on the next frame.
          // The condition makes sure that four bytes are left to read.
          for (let at = 0; at + 4 <= view.byteLength; at += lengths[lengths.length - 1])
            lengths.push(view.getUint32(at, true));
          return lengths;
        });
      // Polled because compaction runs apart from the save. Merely appending the new result would
      // leave 132 frames; 10 are reached only when the dead ones are gone.
      await expect.poll(async () => (await frames()).length, { timeout: 10_000 }).toBe(10);
      expect((await frames()).every((length) => length > 13)).toBe(true);
      expect(logs.filter((line) => /compaction failed/.test(line))).toEqual([]);

      await verticalSwipe(cdp, { x: 180, y: 400 }, -20, 6);
      await page.getByRole('heading', { name: 'Results' }).waitFor();
      await page.getByText('Offline').waitFor();
      // P69 had the highest seeded key and was not deleted, so it must have survived the rewriting
      // of the file.
      await page.getByText('P69').waitFor();
    });
  });
});
