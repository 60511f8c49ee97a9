// The photo deck in Chromium with a persistent profile, on the lab page's production build.
// `npm run bench:photos` (RUNS=n for more runs). Prints a table, then one JSON object as the last line.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import type { PhotoLab } from '../tests/e2e/store-lab/pages/photos';
import { photo } from '../tests/e2e/store-lab/pictures';
import { serveStorePages } from '../tests/e2e/store-lab/server';
import { pictures } from '../tests/e2e/photos-files';
import { waitForBoard, phoneWithBoard, SLOWDOWN } from './phone';
import { measureTaps, percentile, floorPage } from './tap';

type Lab = { photoLab: PhotoLab };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x: number, digits = 3) => Number(x.toFixed(digits));

const PHOTOS = 50;
const DECK = 500;

/** 50 JPEGs of 12 megapixels as a phone takes them: some turned by EXIF 6 or 8. Made once, kept. */
async function twelveMegapixels(): Promise<string[]> {
  const dir = join(tmpdir(), 'dvojix-bench-photos-12mp');
  const names = Array.from({ length: PHOTOS }, (_, i) => `IMG_${1000 + i}.jpg`);
  if (!existsSync(dir) || readdirSync(dir).length !== PHOTOS) {
    mkdirSync(dir, { recursive: true });
    for (const [i, name] of names.entries()) {
      const orientation = i % 5 === 1 ? 6 : i % 5 === 3 ? 8 : 1;
      // A portrait is stored sideways, as the sensor took it.
      writeFileSync(join(dir, name), await photo(i, 4000, 3000, orientation));
    }
  }
  return names.map((n) => join(dir, n));
}

export default async function benchPhotos(): Promise<void> {
  const runs = Math.max(3, Number(process.env.RUNS ?? 3));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const files = await twelveMegapixels();
  const pages = await serveStorePages();
  const url = pages.url.replace('store.html', 'photos.html');
  const profile = mkdtempSync(join(tmpdir(), 'dvojix-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const load = async () => {
      await page.goto(url);
      await page.waitForSelector('body[data-ready="yes"]');
    };
    const lab = <R>(fn: (lab: PhotoLab, arg: never) => Promise<R> | R, arg?: unknown): Promise<R> =>
      page.evaluate(
        ([source, a]) => {
          const f = new Function('lab', 'arg', `return (${source})(lab, arg)`);
          return f((window as unknown as Lab).photoLab, a);
        },
        [fn.toString(), arg] as const,
      ) as Promise<R>;
    await load();
    await lab((l) => l.reset());
    const cdp = await context.newCDPSession(page);
    const heapUsed = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;

    // 1. Adding 50 photos of 12 MP, beside the floor: the same files decoded, squared and
    // encoded in a bare worker, one after another. Which goes first alternates by run.
    const perPhoto: number[] = [];
    const floorPerPhoto: number[] = [];
    const ratios: number[] = [];
    const heapAbove: number[] = [];
    for (let r = 0; r < runs; r++) {
      await load();
      await page.setInputFiles('#picker', files);
      const floor = async () => {
        const times = await lab((l) => l.floor());
        return times.reduce((a, b) => a + b, 0) / times.length;
      };
      const add = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const idle = await heapUsed();
        let peak = idle;
        let sampling = true;
        const sampler = (async () => {
          while (sampling) {
            peak = Math.max(peak, await heapUsed());
            await new Promise((done) => setTimeout(done, 10));
          }
        })();
        const result = await lab((l, dir: string) => l.timeAdd(dir), `add${r}`);
        sampling = false;
        await sampler;
        if (result.added !== PHOTOS)
          throw new Error(`run ${r}: ${result.added} of ${PHOTOS} added`);
        heapAbove.push((peak - idle) / 2 ** 20);
        return result.ms / PHOTOS;
      };
      let f: number;
      let a: number;
      if (r % 2 === 0) {
        f = await floor();
        a = await add();
      } else {
        a = await add();
        f = await floor();
      }
      floorPerPhoto.push(f);
      perPhoto.push(a);
      ratios.push(a / f);
      console.log(`run ${r + 1}: add ${a.toFixed(1)} ms/photo, floor ${f.toFixed(1)} ms/photo`);
    }

    // 2. Opening a deck of 500 in a fresh page, until it has its photos, beside the results
    // store's open of 500 results in a fresh page of its own.
    await load();
    await lab((l, n: number) => l.seed('open500', n), DECK);
    await lab((l, n: number) => l.seedResults('results500', n), DECK);
    const deckOpen: number[] = [];
    const deckTidied: number[] = [];
    const resultsOpen: number[] = [];
    for (let r = 0; r < runs + 2; r++) {
      await load();
      const results = await lab((l) => l.timeResultsOpen('results500'));
      await load();
      const deck = await lab((l) => l.timeDeckOpen('open500'));
      if (results.count !== DECK || deck.count !== DECK)
        throw new Error(`open: ${results.count} results, ${deck.count} photos`);
      resultsOpen.push(results.ms);
      deckOpen.push(deck.ms);
      deckTidied.push(deck.tidiedMs);
    }

    const board = await boardOfPhotos(runs);

    const figures = {
      runs,
      add_ms_per_photo: round(median(perPhoto), 1),
      floor_ms_per_photo: round(median(floorPerPhoto), 1),
      // Each run's ratio is of the add and its own floor, side by side; target at most 1.3.
      add_over_floor: round(median(ratios)),
      // The page's JS heap at its highest while adding, above its idle heap after a collection; target under 64.
      peak_heap_above_idle_mb: round(median(heapAbove), 1),
      deck500_open_ms: round(median(deckOpen), 1),
      results500_open_ms: round(median(resultsOpen), 1),
      // Target under 50.
      deck500_beyond_results_ms: round(median(deckOpen) - median(resultsOpen), 1),
      // The folder's tidy after the open, in the background: every write of the deck waits for it.
      deck500_tidied_ms: round(median(deckTidied), 1),
      // START to a 7×6 board of 21 photos that takes taps, at 4× CPU throttling; target under 150.
      board21_ready_ms: board.readyMs,
      photo_tap_p50_ms: board.tapP50,
      tap_floor_p50_ms: board.floorP50,
      // A tap on a photo card over bench:tap's floor in the same browser; target at most 1.15.
      photo_tap_over_floor: board.tapOverFloor,
    };
    console.log('');
    console.log('what                                   figure');
    for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(38)} ${v}`);
    console.log(JSON.stringify(figures));
  } finally {
    await context.close();
    await pages.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Photos in the game's deck for the board's figures: enough that most of a deal is new to it. */
const BOARD_DECK = 100;
const STARTS = 9;

/**
 * The game itself (production build, 4× CPU throttling, real touch): a deck of photos added
 * through the settings, then START after START, each timed from the touch's end until the new
 * deal's pictures show and the board takes taps (the first task after that frame); then taps
 * on photo cards beside bench:tap's floor page, in the same browser.
 */
export async function boardOfPhotos(
  runs: number,
): Promise<{ readyMs: number; tapP50: number; floorP50: number; tapOverFloor: number }> {
  const { context, page, cdp, base, close } = await phoneWithBoard('photos-board', true);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => localStorage.setItem('dvojix.IO', '5'));
    await page.reload();
    await waitForBoard(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'Game Options' }).click();
    await page.locator('input[type=file]').setInputFiles(await pictures(BOARD_DECK));
    await page.getByText(`${BOARD_DECK} photos added.`).waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('dialog.obrazovka').waitFor({ state: 'detached' });
    await page.waitForSelector('[aria-label="Board"]:not([aria-busy="true"]) .lice-fotka', {
      state: 'attached',
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    const start = await page.getByRole('button', { name: 'START' }).boundingBox();
    if (!start) throw new Error('no START button');
    const ready: number[] = [];
    for (let i = 0; i < Math.max(STARTS, runs); i++) {
      const timed = page.evaluate(
        () =>
          new Promise<number>((done) => {
            const board = document.querySelector('[aria-label="Board"]')!;
            const faces = () =>
              [...document.querySelectorAll('.prehled-fotka')].map((e) => e.getAttribute('src'));
            const before = faces().join();
            let touched = 0;
            document.addEventListener(
              'touchend',
              (e) => {
                touched = e.timeStamp;
              },
              { capture: true, once: true },
            );
            const watch = new MutationObserver(() => {
              const now = faces();
              if (!touched || board.getAttribute('aria-busy') === 'true') return;
              if (now.length !== 21 || now.join() === before) return;
              watch.disconnect();
              // After the frame that shows them: a task posted from its frame callback.
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => done(performance.now() - touched);
                ch.port2.postMessage(0);
              });
            });
            watch.observe(document.body, { subtree: true, childList: true, attributes: true });
          }),
      );
      const x = start.x + start.width / 2;
      const y = start.y + start.height / 2;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y, id: 0 }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      ready.push(await timed);
    }

    const taps = await measureTaps(page, cdp);
    const floorUrl = new URL('/__tap-floor', base).href;
    await context.route(floorUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: floorPage() }),
    );
    await page.goto(floorUrl);
    await waitForBoard(page);
    const floor = await measureTaps(page, cdp);
    const tapP50 = percentile(
      [...taps].sort((a, b) => a - b),
      50,
    );
    const floorP50 = percentile(
      [...floor].sort((a, b) => a - b),
      50,
    );
    console.log(
      `board of 21 photos after START: ${ready.map((t) => t.toFixed(0)).join(', ')} ms; ` +
        `photo taps p50 ${tapP50.toFixed(1)} ms, floor ${floorP50.toFixed(1)} ms`,
    );
    return {
      readyMs: round(median(ready), 1),
      tapP50: round(tapP50, 1),
      floorP50: round(floorP50, 1),
      tapOverFloor: round(tapP50 / floorP50, 2),
    };
  } finally {
    await close();
  }
}
