/*
 * The results screen with a large history, on the production build in
 * Chromium (persistent profile, phone-sized): the time from opening the screen
 * to the first painted list, the list rows in the document once scrolled to
 * the end, and the time from choosing Statistics in the screen's menu to the
 * first painted chart (all five boards hold one-player games; charts further
 * down are drawn as they scroll near). The store file is seeded with the store's own encoder;
 * the 100,000 once in date order, as saved one by one, and once as after an import of an older
 * history, which the list must sort by date.
 *
 * Then the backup items with 100,000 results: from choosing Export to its notice (the file made and
 * handed to the download), the file's size, and from a chosen file to the import's notice, into an
 * empty store and into the full one it came from (where every result is already there).
 *
 * Then an import of a file as large as the game takes (64 MiB) into an empty store: the longest
 * main-thread task while it runs, up to the task that shows its notice (the largest gap between
 * two ticks of a message loop kept going beside it; target under 50 ms), that last task apart (the
 * screen redrawing its list around the new results), and the heap the page keeps once it is done
 * and collected, against the file's size (target: within 40 bytes a result).
 *
 * `npm run bench:results` (RUNS=n for more runs; ONLY=import64 for the large import alone). Prints a table, then one JSON
 * object as the last line: {"firstPaint10k_ms", "firstPaint100k_ms", "firstPaint100kImported_ms",
 * "domRows10k", "domRows100k", "statsFirstChart10k_ms", "statsFirstChart100k_ms",
 * "statsFirstChart100kImported_ms", "export100k_ms", "export100k_bytes",
 * "importEmpty100k_ms", "importFull100k_ms", "import64MiB_results", "import64MiB_bytes",
 * "import64MiB_ms", "import64MiBLongestTask_ms", "import64MiBNoticeTask_ms", "import64MiBRetained_bytes",
 * "import64MiBRetainedOverFile_bytesPerResult"}.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import { buildAndServe } from '../tests/e2e/pwa-build';
import { spinnerpamet, playerModes, boardSizes } from '../src/procedury';
import { resultsFile, result } from '../tests/e2e/results-data';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const names = ['Alena', '', 'Jan Novák', 'Přemysl Otakar', 'Zdeňka', 'Bob'];

/**
 * `count` results; `afterImport`: stored as after an import of an older history, the first half
 * newer than the second, so that the list must sort them by date.
 */
function history(count: number, afterImport = false): Uint8Array {
  const half = count >> 1;
  const minute = (i: number) => (!afterImport ? i : i < half ? i + half : i - half);
  return resultsFile(count, (i) =>
    result({
      hraci: i % playerModes.length,
      rozmery: (i * 7) % boardSizes.length,
      jmeno1: names[i % 6],
      jmeno2: names[(i + 2) % 6],
      skore: `${i % 11} : ${(i * 3) % 11}`,
      pocetpokusu: String(6 + (i % 90)),
      pamet: spinnerpamet[i % spinnerpamet.length],
      znacka: i % 7 === 0,
      datum: new Date(2020, 0, 1, 0, minute(i)),
    }),
  );
}

/** Puts the results file in place from a page of the origin that runs none of the game's code. */
async function seed(page: Page, base: string, file: Uint8Array): Promise<void> {
  const url = `${base}__bench-seed.bin`;
  await page.route(url, (route) =>
    route.fulfill({ body: Buffer.from(file), contentType: 'application/octet-stream' }),
  );
  await page.goto(`${base}robots.txt`);
  // The worker of the page before may hold the file for a moment after that page closed.
  await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const root = await navigator.storage.getDirectory();
    for (let attempt = 0; ; attempt++) {
      try {
        for (const name of ['vysledkybox.compact']) await root.removeEntry(name).catch(() => {});
        const file = await root.getFileHandle('vysledkybox.dat', { create: true });
        const w = await file.createWritable();
        await w.write(bytes);
        await w.close();
        return;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }, url);
  await page.unroute(url);
}

interface Measurement {
  firstPaint_ms: number;
  domRows: number;
  length: number;
  statsFirstChart_ms: number;
}

/** From the tap on Statistics to the frame that shows the first chart. */
async function measureStatistics(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Statistics' }).waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const item = document.querySelector<HTMLButtonElement>('[role="menuitem"]')!;
        let t0 = 0;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.statistika-graf[data-nakresleno]')) return;
          observer.disconnect();
          // The frame with the chart has been handed to the compositor: take the first task after it.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-nakresleno'],
        });
        t0 = performance.now();
        item.click();
      }),
  );
}

async function measure(page: Page, base: string): Promise<Measurement> {
  await page.goto(base);
  await page.locator('.deska-tabulka').waitFor();
  await page.getByRole('button', { name: 'Open the menu' }).click();
  const item = page.getByRole('button', { name: 'Results', exact: true });
  await item.waitFor();
  // Opening the menu fetches the screens' code; the measurement starts once that is done.
  await page.waitForLoadState('networkidle');
  const firstPaint_ms = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>('.zasuvka-polozka')].find(
          (b) => b.textContent?.trim() === 'Results',
        )!;
        let t0 = 0;
        const afterPaint = () =>
          requestAnimationFrame(() => {
            // The frame with the list has been handed to the compositor: take the first task after it.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.vysledky-seznam [role="listitem"]')) return;
          observer.disconnect();
          afterPaint();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        t0 = performance.now();
        button.click();
      }),
  );
  const list = page.locator('.vysledky-seznam');
  const { domRows, length } = await list.evaluate(
    (el) =>
      new Promise<{ domRows: number; length: number }>((done) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const lines = el.querySelectorAll('[role="listitem"]');
            done({
              domRows: lines.length,
              length: Number(lines[0]?.getAttribute('aria-setsize') ?? 0),
            });
          }),
        );
      }),
  );
  const statsFirstChart_ms = await measureStatistics(page);
  const charts = await page.locator('.statistika-graf').count();
  if (charts !== 5) throw new Error(`the statistics show ${charts} charts, not one per board`);
  return { firstPaint_ms, domRows, length, statsFirstChart_ms };
}

/** Opens the results screen and waits for its list (or its empty list). */
async function toResults(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.locator('.deska-tabulka').waitFor();
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('button', { name: 'Results', exact: true }).click();
  await page.getByRole('heading', { name: 'Results' }).waitFor();
  await page.locator('.vysledky-seznam').waitFor();
}

/** From `start` to the backup notice matching `noticePattern` in the screen's live region. */
async function untilNotice(
  page: Page,
  noticePattern: RegExp,
  start: () => Promise<void>,
  fromChange: boolean,
): Promise<{ ms: number; text: string }> {
  await page.evaluate(
    ([source, fromChange]) => {
      const pattern = new RegExp(source);
      const w = window as unknown as { __backup?: Promise<{ ms: number; text: string }> };
      w.__backup = new Promise((done) => {
        let t0 = performance.now();
        const wait = () => {
          const observer = new MutationObserver(() => {
            const text = document.querySelector('.vysledky-zpravy')?.textContent ?? '';
            if (!pattern.test(text)) return;
            observer.disconnect();
            done({ ms: performance.now() - t0, text });
          });
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            characterData: true,
          });
        };
        if (!fromChange) return wait();
        // The import starts when the chosen file arrives in the input.
        document.addEventListener(
          'change',
          () => {
            t0 = performance.now();
            wait();
          },
          { capture: true, once: true },
        );
      });
    },
    [noticePattern.source, fromChange] as const,
  );
  await start();
  return page.evaluate(
    () => (window as unknown as { __backup: Promise<{ ms: number; text: string }> }).__backup,
  );
}

interface BackupMeasurement {
  export_ms: number;
  export_bytes: number;
  importEmpty_ms: number;
  importFull_ms: number;
}

async function measureBackup(
  page: Page,
  base: string,
  file: Uint8Array,
  count: number,
): Promise<BackupMeasurement> {
  await seed(page, base, file);
  await toResults(page, base);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Export results' }).waitFor();
  const download = page.waitForEvent('download');
  const exported = await untilNotice(
    page,
    /^Exported/,
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')]
          .find((el) => el.textContent === 'Export results')!
          .click(),
      ),
    false,
  );
  const path = await (await download).path();
  const export_bytes = statSync(path).size;
  if (export_bytes !== file.length)
    throw new Error(`the export has ${export_bytes} bytes, the store file ${file.length}`);
  const input = page.locator('input.vysledky-soubor');
  const full = await untilNotice(page, /already there/, () => input.setInputFiles(path), true);

  await seed(page, base, new Uint8Array(0));
  await toResults(page, base);
  const empty = await untilNotice(page, /^Imported/, () => input.setInputFiles(path), true);
  if (!empty.text.includes(`Imported ${count} results`))
    throw new Error(`the import said: ${empty.text}`);
  return {
    export_ms: exported.ms,
    export_bytes,
    importEmpty_ms: empty.ms,
    importFull_ms: full.ms,
  };
}

interface LargeImportMeasurement {
  ms: number;
  longestTask_ms: number;
  noticeTask_ms: number;
  retained_bytes: number;
}

/** The JS heap and the array buffers behind it, after a full collection. */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const use = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return use.usedSize + (use.backingStorageSize ?? 0);
  } finally {
    await cdp.detach();
  }
}

/** An import of the file at `path` into an empty store, watched from the page. */
async function measureLargeImport(
  page: Page,
  base: string,
  path: string,
  count: number,
): Promise<LargeImportMeasurement> {
  await seed(page, base, new Uint8Array(0));
  await toResults(page, base);
  const before = await heap(page);
  await page.evaluate(() => {
    type Ticks = { gaps: [number, number][]; running: boolean; noticeAt: number };
    const ticks: Ticks = { gaps: [], running: true, noticeAt: Infinity };
    (window as unknown as { __ticks: Ticks }).__ticks = ticks;
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      ticks.gaps.push([last, now]);
      last = now;
      if (ticks.running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    // The notice comes into the page inside the task that shows it.
    new MutationObserver(() => {
      if (/^Imported/.test(document.querySelector('.vysledky-zpravy')?.textContent ?? ''))
        ticks.noticeAt = Math.min(ticks.noticeAt, performance.now());
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const input = page.locator('input.vysledky-soubor');
  const done = await untilNotice(page, /^Imported/, () => input.setInputFiles(path), true);
  if (!done.text.includes(`Imported ${count} results`))
    throw new Error(`the import said: ${done.text}`);
  const { longestTask_ms, noticeTask_ms } = await page.evaluate(() => {
    type Ticks = { gaps: [number, number][]; running: boolean; noticeAt: number };
    const ticks = (window as unknown as { __ticks: Ticks }).__ticks;
    ticks.running = false;
    let before = 0;
    let noticeAt = 0;
    for (const [from, after] of ticks.gaps) {
      if (after <= ticks.noticeAt) before = Math.max(before, after - from);
      else if (from <= ticks.noticeAt) noticeAt = after - from;
    }
    return { longestTask_ms: before, noticeTask_ms: noticeAt };
  });
  // Once the write is through: what the page keeps is the store, not the import's work.
  await page.waitForFunction(() => !/Importing/.test(document.body.textContent ?? ''));
  const after = await heap(page);
  return { ms: done.ms, longestTask_ms, noticeTask_ms, retained_bytes: after - before };
}

/** A history of about `bytes` bytes, no larger: gives it and its count. */
function historyOf(bytes: number): { file: Uint8Array; count: number } {
  const estimate = history(1000).length / 1000;
  let count = Math.floor(bytes / estimate);
  for (;;) {
    const file = history(count);
    if (file.length <= bytes) return { file, count };
    count -= Math.ceil((file.length - bytes) / estimate) + 1;
  }
}

function showLarge(
  large: LargeImportMeasurement[],
  largeFile: { file: Uint8Array; count: number },
) {
  const v = (key: keyof LargeImportMeasurement) => median(large.map((m) => m[key]));
  const overFile = (v('retained_bytes') - largeFile.file.length) / largeFile.count;
  console.log(
    `64 MiB import (${largeFile.count} results, ${largeFile.file.length} bytes), median of ${large.length} runs`,
  );
  console.log(
    'import (ms)   longest task (ms)   notice task (ms)   heap kept (bytes)   over the file (bytes/result)',
  );
  console.log(
    `${v('ms').toFixed(0).padStart(11)}   ${v('longestTask_ms').toFixed(1).padStart(17)}   ` +
      `${v('noticeTask_ms').toFixed(1).padStart(16)}   ` +
      `${String(Math.round(v('retained_bytes'))).padStart(17)}   ${overFile.toFixed(1).padStart(28)}`,
  );
  console.log(
    `  runs: ${large.map((m) => `${m.ms.toFixed(0)} ms / ${m.longestTask_ms.toFixed(1)} ms / ${m.noticeTask_ms.toFixed(1)} ms / ${m.retained_bytes} B`).join(', ')}`,
  );
  return { v, overFile };
}

export default async function benchResults(): Promise<void> {
  const runs = Math.max(3, Number(process.env.RUNS ?? 5));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench:results needs Chromium (CHROMIUM_PATH or on PATH)');
  const outDir = mkdtempSync(join(tmpdir(), 'dvojix-results-dist-'));
  const profile = mkdtempSync(join(tmpdir(), 'dvojix-results-profile-'));
  const { server, url: base } = await buildAndServe(outDir);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // The service worker would answer the seeding page with the game itself, which then holds the file.
    serviceWorkers: 'block',
  });
  const cases = [
    { name: '10,000', count: 10_000, afterImport: false },
    { name: '100,000', count: 100_000, afterImport: false },
    { name: '100,000 i', count: 100_000, afterImport: true },
  ];
  const byCase: Record<string, Measurement[]> = {};
  const backups: BackupMeasurement[] = [];
  const large: LargeImportMeasurement[] = [];
  const largeFile = historyOf(64 * 1024 * 1024);
  const largePath = join(outDir, '..', `dvojix-bench-64mib-${process.pid}.dvojix`);
  writeFileSync(largePath, largeFile.file);
  const all = process.env.ONLY !== 'import64';
  try {
    for (const { name, count, afterImport } of all ? cases : []) {
      const file = history(count, afterImport);
      byCase[name] = [];
      // One run more than counted: the first fills the caches and the service worker.
      for (let run = 0; run <= runs; run++) {
        // A page of its own each run: closing it ends the store's worker and frees the file.
        const page = await context.newPage();
        await seed(page, base, file);
        const m = await measure(page, base);
        await page.close();
        if (m.length !== count) throw new Error(`the list shows ${m.length} results, not ${count}`);
        if (run > 0) byCase[name].push(m);
      }
    }
    const file = history(100_000);
    for (let run = 0; all && run <= runs; run++) {
      const page = await context.newPage();
      const m = await measureBackup(page, base, file, 100_000);
      await page.close();
      if (run > 0) backups.push(m);
    }
    // Seconds each: three runs, after one that fills the caches.
    for (let run = 0; run <= 3; run++) {
      const page = await context.newPage();
      const m = await measureLargeImport(page, base, largePath, largeFile.count);
      await page.close();
      if (run > 0) large.push(m);
    }
  } finally {
    rmSync(largePath, { force: true });
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }

  const summary = (name: string) => ({
    paint: median(byCase[name].map((m) => m.firstPaint_ms)),
    rows: median(byCase[name].map((m) => m.domRows)),
    all: byCase[name].map((m) => m.firstPaint_ms.toFixed(1)).join(' '),
    chart: median(byCase[name].map((m) => m.statsFirstChart_ms)),
    allCharts: byCase[name].map((m) => m.statsFirstChart_ms.toFixed(1)).join(' '),
  });
  if (!all) {
    showLarge(large, largeFile);
    return;
  }
  const a = summary('10,000');
  const b = summary('100,000');
  const c = summary('100,000 i');
  console.log(`results screen, median of ${runs} runs`);
  console.log('results   first paint (ms)   DOM rows at end   runs (ms)');
  console.log(
    `10,000    ${a.paint.toFixed(1).padStart(16)}   ${String(a.rows).padStart(15)}   ${a.all}`,
  );
  console.log(
    `100,000   ${b.paint.toFixed(1).padStart(16)}   ${String(b.rows).padStart(15)}   ${b.all}`,
  );
  console.log(
    `100,000 i ${c.paint.toFixed(1).padStart(16)}   ${String(c.rows).padStart(15)}   ${c.all}`,
  );
  console.log('  (i: stored as after an import of an older history, sorted by date for the list)');
  console.log(`growth 10k → 100k: ${(b.paint / a.paint).toFixed(2)}×`);
  console.log('results   first chart (ms)   runs (ms)');
  for (const [name, x] of [
    ['10,000 ', a],
    ['100,000', b],
    ['100,000 i', c],
  ] as const) {
    console.log(`${name}   ${x.chart.toFixed(1).padStart(16)}   ${x.allCharts}`);
  }
  const z = (key: keyof BackupMeasurement) => median(backups.map((m) => m[key]));
  console.log(
    '100,000 results   export (ms)   file (bytes)   import, empty (ms)   import, full (ms)',
  );
  console.log(
    `                  ${z('export_ms').toFixed(1).padStart(11)}   ${String(z('export_bytes')).padStart(12)}   ` +
      `${z('importEmpty_ms').toFixed(1).padStart(18)}   ${z('importFull_ms').toFixed(1).padStart(17)}`,
  );
  const { v, overFile } = showLarge(large, largeFile);
  console.log(
    JSON.stringify({
      firstPaint10k_ms: Number(a.paint.toFixed(1)),
      firstPaint100k_ms: Number(b.paint.toFixed(1)),
      firstPaint100kImported_ms: Number(c.paint.toFixed(1)),
      domRows10k: a.rows,
      domRows100k: b.rows,
      statsFirstChart10k_ms: Number(a.chart.toFixed(1)),
      statsFirstChart100k_ms: Number(b.chart.toFixed(1)),
      statsFirstChart100kImported_ms: Number(c.chart.toFixed(1)),
      export100k_ms: Number(z('export_ms').toFixed(1)),
      export100k_bytes: z('export_bytes'),
      importEmpty100k_ms: Number(z('importEmpty_ms').toFixed(1)),
      importFull100k_ms: Number(z('importFull_ms').toFixed(1)),
      import64MiB_results: largeFile.count,
      import64MiB_bytes: largeFile.file.length,
      import64MiB_ms: Math.round(v('ms')),
      import64MiBLongestTask_ms: Number(v('longestTask_ms').toFixed(1)),
      import64MiBNoticeTask_ms: Number(v('noticeTask_ms').toFixed(1)),
      import64MiBRetained_bytes: Math.round(v('retained_bytes')),
      import64MiBRetainedOverFile_bytesPerResult: Number(overFile.toFixed(1)),
    }),
  );
}
