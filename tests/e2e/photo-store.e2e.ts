// The photo deck's store and decoder in Chromium: real pictures through the real worker and OPFS.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as pw, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chromiumPath, hasChromium } from './harness';
import type { PhotoLab } from './store-lab/pages/photos';
import { BLUE, fakeHeic, halves, PDF, photo, RED, writeAll } from './store-lab/pictures';
import { serveStorePages } from './store-lab/server';

/**
 * The shape the lab page gives its window. The cast is needed because Node's side knows nothing of
 * `photoLab`; `call` and the kill test's progress wait both read it this way.
 */
type Lab = { photoLab: PhotoLab };

/** A phone-sized Chromium in a profile that outlives it, so that a killed one can be started again on it. */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  // Playwright hands `profile` to Chromium as its --user-data-dir, and that is the text the kill
  // test searches process command lines for.
  const context = await pw.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // A persistent context normally opens with a page already in it; a new one is made if that page
  // is missing.
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * `call` reads `window.photoLab`, so it has to come after this wait. A reload needs the wait
 * again, as the second test does by hand.
 */
async function lab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="yes"]');
}

/**
 * Runs `fn` inside the page. It travels as source text and is rebuilt there with `new Function`,
 * so it can't use variables of the test around it: whatever it needs goes through `arg`, which
 * must be serialisable. `(l, d) => l.open(d)` with 'mixed' becomes a call of that source with the
 * page's lab and 'mixed'. A promise it returns is awaited in the page before the result comes
 * back.
 */
const call = <R>(page: Page, fn: (lab: PhotoLab, arg: never) => R | Promise<R>, arg?: unknown) =>
  page.evaluate(
    ([source, a]) =>
      new Function('lab', 'arg', `return (${source})(lab, arg)`)(
        (window as unknown as Lab).photoLab,
        a,
      ),
    [fn.toString(), arg] as const,
  ) as Promise<R>;

/** Colour channels within a JPEG's and a WebP's rounding of `want`. */
function near(got: number[], want: readonly number[]): boolean {
  // The limit is strict: a difference of 39 passes, 40 fails. `got` must not be longer than
  // `want`, since a missing channel makes the difference NaN and the comparison false.
  return got.every((c, i) => Math.abs(c - want[i]) < 40);
}

// The tests share one browser and profile and run in order: the second opens the deck the first
// one filled.
describe.skipIf(!hasChromium)('the photo deck in Chromium (worker, OPFS)', () => {
  let pages: Awaited<ReturnType<typeof serveStorePages>>;
  let url: string;
  let dir: string;
  let profile: string;
  // Replaced by the kill test, so tests read it when they start rather than keeping a page from
  // before.
  let browser: { context: BrowserContext; page: Page };
  let mixed: string[];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dvojix-photos-'));
    profile = mkdtempSync(join(tmpdir(), 'dvojix-e2e-'));
    // `first` is written under two names below, which makes the later one a duplicate by content;
    // `second` is a different picture.
    const [first, second] = await Promise.all([photo(1, 1200, 900), photo(2, 900, 1200)]);
    const cut = await photo(3, 1600, 1200);
    mixed = writeAll(join(dir, 'mixed'), [
      ['Babička.jpg', first],
      ['scan.pdf', PDF],
      ['Portrait six.jpg', await halves(800, 600, RED, BLUE, 6)],
      // Orientation 8 turns the other way: the right half comes on top.
      ['Portrait eight.jpg', await halves(800, 600, BLUE, RED, 8)],
      ['cut.jpg', cut.subarray(0, cut.length >> 1)],
      ['IMG_0001.heic', fakeHeic()],
      ['Pes.jpg', second],
      ['Babička again.jpg', first],
      [
        'panorama.jpg',
        await (
          await import('sharp')
        )
          .default({ create: { width: 15000, height: 4000, channels: 3, background: '#3a6' } })
          .jpeg({ quality: 30 })
          .toBuffer(),
      ],
    ]);
    pages = await serveStorePages();
    // The server gives the address of its store page; the photo page lies beside it.
    url = pages.url.replace('store.html', 'photos.html');
    browser = await launch(profile);
    await lab(browser.page, url);
    await call(browser.page, (l) => l.reset());
  });
  // Set-up may have failed before these were assigned, hence the optional calls. The browser
  // closes before its profile is deleted, and a failed close doesn't stop the clean-up.
  afterAll(async () => {
    await browser?.context.close().catch(() => undefined);
    await pages?.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  });

  test('adds the pictures upright and square, and reports every other file by name', async () => {
    const { page } = browser;
    expect(await call(page, (l, d) => l.open(d), 'mixed')).toMatchObject({ ok: true, count: 0 });
    await page.setInputFiles('#picker', mixed);
    const report = await call(page, (l) => l.add());
    // The nine files split into 4 added, 1 duplicate and 4 skipped, each list in the order picked.
    // Added photos lose their extension; the other two lists keep the full file name.
    expect(report).toEqual({
      added: ['Babička', 'Portrait six', 'Portrait eight', 'Pes'],
      duplicates: ['Babička again.jpg'],
      skipped: [
        { name: 'scan.pdf', reason: 'not-a-picture' },
        { name: 'cut.jpg', reason: 'undecodable' },
        { name: 'IMG_0001.heic', reason: 'undecodable' },
        { name: 'panorama.jpg', reason: 'too-large' },
      ],
    });
    // One entry before any file and one after each, skipped ones included: [0, 9], [1, 9] … [9,
    // 9].
    expect(await call(page, (l) => l.progress)).toEqual(
      Array.from({ length: mixed.length + 1 }, (_, k) => [k, mixed.length]),
    );

    // Each point lies 40 pixels in from two edges of the 256-pixel square (256 − 40 = 216), well
    // away from the middle, where the two colours meet and compression blends them.
    const points: [number, number][] = [
      [40, 40],
      [216, 40],
      [40, 216],
      [216, 216],
    ];
    // Positions 1 and 2 are the two portraits in the added list. The position is part of the
    // compared arrays so that a failure tells which one is wrong.
    for (const i of [1, 2]) {
      const square = await call(page, (l, a: [number, [number, number][]]) => l.pixels(...a), [
        i,
        points,
      ]);
      expect(square).toMatchObject({ width: 256, height: 256, type: 'image/webp' });
      const [topLeft, topRight, bottomLeft, bottomRight] = square.colours;
      expect([i, near(topLeft, RED), near(topRight, RED)]).toEqual([i, true, true]);
      expect([i, near(bottomLeft, BLUE), near(bottomRight, BLUE)]).toEqual([i, true, true]);
    }
    const photos = await call(page, (l) => l.photos());
    for (const p of photos) expect(p.file).toMatch(/^[0-9a-f]{64}\.webp$/);
    // With the deck still open, the raw reading must be refused. The catch turns the rejection
    // into its message; a reading that succeeded would give an object and fail the match.
    expect(await call(page, (l, d) => l.raw(d), 'mixed').catch((e: Error) => e.message)).toMatch(
      /locked|another/,
    );
    await call(page, (l) => l.close());
    const raw = await call(page, (l, d) => l.raw(d), 'mixed');
    // The deck keeps its photos in the order added while the raw listing is sorted, so the names
    // are sorted before comparing.
    expect(raw.files).toEqual(photos.map((p) => p.file).sort());
    expect(raw.records).toEqual(raw.files);
  });

  test('renames and removals last across a reload', async () => {
    const { page } = browser;
    await call(page, (l, d) => l.open(d), 'mixed');
    await call(page, (l) => l.rename(0, 'Grandma at the sea'));
    // Position 3 is "Pes", the last of the four photos the first test left. The reload follows
    // without a close, so both changes must already be stored.
    await call(page, (l) => l.remove(3));
    await page.reload();
    await page.waitForSelector('body[data-ready="yes"]');
    expect(await call(page, (l, d) => l.open(d), 'mixed')).toMatchObject({
      ok: true,
      count: 3,
      repairs: { orphans: 0, unlisted: 0, doubles: 0 },
    });
    // Renamed in its place; "Pes" gone.
    expect((await call(page, (l) => l.photos())).map((p) => p.name)).toEqual([
      'Grandma at the sea',
      'Portrait six',
      'Portrait eight',
    ]);
    await call(page, (l) => l.close());
  });

  test('a full disk while adding keeps the photos added so far and reports the rest', async () => {
    const { page } = browser;
    const files = writeAll(
      join(dir, 'full'),
      await Promise.all(
        [1, 2, 3, 4, 5].map(
          async (i) => [`full ${i}.jpg`, await photo(10 + i, 800, 600)] as [string, Buffer],
        ),
      ),
    );
    await call(page, (l, d) => l.open(d), 'full');
    // The first photo starts the deck's worker.
    await page.setInputFiles('#picker', files.slice(0, 1));
    expect((await call(page, (l) => l.add())).added).toEqual(['full 1']);
    // Then the disk fills, in the worker that writes the images: its second write from now is refused.
    const worker = page.workers().findLast((w) => /\/worker-[^/]*\.js$/.test(w.url()));
    expect(
      worker,
      page
        .workers()
        .map((w) => w.url())
        .join(', '),
    ).toBeDefined();
    // Runs inside the worker and changes the prototype, so handles opened later are covered too.
    // Write 1 goes through and takes "full 2"; write 2 and those after it throw, so "full 3" to
    // "full 5" are refused.
    await worker!.evaluate(() => {
      const proto = (
        self as unknown as {
          FileSystemSyncAccessHandle: { prototype: { write: (...a: unknown[]) => number } };
        }
      ).FileSystemSyncAccessHandle.prototype;
      const write = proto.write;
      let writes = 0;
      proto.write = function (this: unknown, ...args: unknown[]) {
        if (++writes > 1) throw new DOMException('the quota is used up', 'QuotaExceededError');
        return write.apply(this, args);
      };
    });
    await page.setInputFiles('#picker', files.slice(1));
    const report = await call(page, (l) => l.add());
    expect(report.added).toEqual(['full 2']);
    expect(report.skipped).toEqual(
      [3, 4, 5].map((i) => ({ name: `full ${i}.jpg`, reason: 'storage-full' })),
    );
    await call(page, (l) => l.close());
    const raw = await call(page, (l, d) => l.raw(d), 'full');
    // "full 1" and "full 2": the refused photos leave neither a file nor a record.
    expect(raw.files).toHaveLength(2);
    expect(raw.records).toEqual(raw.files);
  });

  test('a browser killed while adding 20 photos leaves every record with its image, and no image without one', async () => {
    const files = writeAll(
      join(dir, 'kill'),
      await Promise.all(
        Array.from(
          { length: 20 },
          async (_, i) => [`kill ${i}.jpg`, await photo(100 + i, 3000, 2000)] as [string, Buffer],
        ),
      ),
    );
    let { page } = browser;
    await call(page, (l, d) => l.open(d), 'kill');
    await page.setInputFiles('#picker', files);
    // Adding must still be running when the test goes on, so its end is not awaited here.
    await call(page, (l) => l.startAdd());
    // By the pattern the first test checks, seven entries mean six of the 20 files are done.
    await page.waitForFunction(() => (window as unknown as Lab).photoLab.progress.length > 6);
    // Every process of this profile's browser, killed at once, as a phone kills a page.
    const pids = execFileSync('pgrep', ['-f', '--', `--user-data-dir=${profile}`], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean)
      .map(Number);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone with its parent already.
      }
    }
    await browser.context.close().catch(() => undefined);

    // Put back into the shared variable so that `afterAll` closes the living browser.
    browser = await launch(profile);
    page = browser.page;
    await lab(page, url);
    const raw = await call(page, (l, d) => l.raw(d), 'kill');
    // Listed only once durable: no record without its image, even before the open tidies.
    for (const file of raw.records) expect(raw.files).toContain(file);
    const opened = await call(page, (l, d) => l.open(d), 'kill');
    // The count must match the records, so an image whose record was never written doesn't turn
    // into a photo.
    expect(opened).toMatchObject({ ok: true, count: raw.records.length });
    await call(page, (l) => l.close());
    const after = await call(page, (l, d) => l.raw(d), 'kill');
    expect(after.files).toEqual(after.records);
    // Opening may remove stray images but must not lose a record.
    expect(after.records).toEqual(raw.records);
    // Between 1 and 19 records shows that the kill landed midway; with none or all 20 the checks
    // above would prove little.
    expect(raw.records.length).toBeGreaterThan(0);
    expect(raw.records.length).toBeLessThan(20);
  });
});
