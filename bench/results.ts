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
import { souborVysledku, vysledek } from '../tests/e2e/obrazovky-data';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const jmena = ['Alena', '', 'Jan Novák', 'Přemysl Otakar', 'Zdeňka', 'Bob'];

/**
 * `pocet` results; `poImportu`: stored as after an import of an older history, the first half
 * newer than the second, so that the list must sort them by date.
 */
function historie(pocet: number, poImportu = false): Uint8Array {
  const pul = pocet >> 1;
  const minuta = (i: number) => (!poImportu ? i : i < pul ? i + pul : i - pul);
  return souborVysledku(pocet, (i) =>
    vysledek({
      hraci: i % playerModes.length,
      rozmery: (i * 7) % boardSizes.length,
      jmeno1: jmena[i % 6],
      jmeno2: jmena[(i + 2) % 6],
      skore: `${i % 11} : ${(i * 3) % 11}`,
      pocetpokusu: String(6 + (i % 90)),
      pamet: spinnerpamet[i % spinnerpamet.length],
      znacka: i % 7 === 0,
      datum: new Date(2020, 0, 1, 0, minuta(i)),
    }),
  );
}

/** Puts the results file in place from a page of the origin that runs none of the game's code. */
async function zasej(page: Page, base: string, soubor: Uint8Array): Promise<void> {
  const adresa = `${base}__bench-seed.bin`;
  await page.route(adresa, (route) =>
    route.fulfill({ body: Buffer.from(soubor), contentType: 'application/octet-stream' }),
  );
  await page.goto(`${base}robots.txt`);
  // The worker of the page before may hold the file for a moment after that page closed.
  await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const root = await navigator.storage.getDirectory();
    for (let pokus = 0; ; pokus++) {
      try {
        for (const jmeno of ['vysledkybox.compact']) await root.removeEntry(jmeno).catch(() => {});
        const file = await root.getFileHandle('vysledkybox.dat', { create: true });
        const w = await file.createWritable();
        await w.write(bytes);
        await w.close();
        return;
      } catch (chyba) {
        if (pokus > 50) throw chyba;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }, adresa);
  await page.unroute(adresa);
}

interface Mereni {
  firstPaint_ms: number;
  domRows: number;
  delka: number;
  statsFirstChart_ms: number;
}

/** From the tap on Statistics to the frame that shows the first chart. */
async function zmerStatistiku(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Statistics' }).waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((hotovo) => {
        const polozka = document.querySelector<HTMLButtonElement>('[role="menuitem"]')!;
        let t0 = 0;
        const pozorovatel = new MutationObserver(() => {
          if (!document.querySelector('.statistika-graf[data-nakresleno]')) return;
          pozorovatel.disconnect();
          // The frame with the chart has been handed to the compositor: take the first task after it.
          requestAnimationFrame(() => {
            const kanal = new MessageChannel();
            kanal.port1.onmessage = () => hotovo(performance.now() - t0);
            kanal.port2.postMessage(0);
          });
        });
        pozorovatel.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-nakresleno'],
        });
        t0 = performance.now();
        polozka.click();
      }),
  );
}

async function zmer(page: Page, base: string): Promise<Mereni> {
  await page.goto(base);
  await page.locator('.deska-tabulka').waitFor();
  await page.getByRole('button', { name: 'Open the menu' }).click();
  const polozka = page.getByRole('button', { name: 'Results', exact: true });
  await polozka.waitFor();
  // Opening the menu fetches the screens' code; the measurement starts once that is done.
  await page.waitForLoadState('networkidle');
  const firstPaint_ms = await page.evaluate(
    () =>
      new Promise<number>((hotovo) => {
        const tlacitko = [...document.querySelectorAll<HTMLButtonElement>('.zasuvka-polozka')].find(
          (b) => b.textContent?.trim() === 'Results',
        )!;
        let t0 = 0;
        const poVykresleni = () =>
          requestAnimationFrame(() => {
            // The frame with the list has been handed to the compositor: take the first task after it.
            const kanal = new MessageChannel();
            kanal.port1.onmessage = () => hotovo(performance.now() - t0);
            kanal.port2.postMessage(0);
          });
        const pozorovatel = new MutationObserver(() => {
          if (!document.querySelector('.vysledky-seznam [role="listitem"]')) return;
          pozorovatel.disconnect();
          poVykresleni();
        });
        pozorovatel.observe(document.body, { childList: true, subtree: true });
        t0 = performance.now();
        tlacitko.click();
      }),
  );
  const seznam = page.locator('.vysledky-seznam');
  const { domRows, delka } = await seznam.evaluate(
    (el) =>
      new Promise<{ domRows: number; delka: number }>((hotovo) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const radky = el.querySelectorAll('[role="listitem"]');
            hotovo({
              domRows: radky.length,
              delka: Number(radky[0]?.getAttribute('aria-setsize') ?? 0),
            });
          }),
        );
      }),
  );
  const statsFirstChart_ms = await zmerStatistiku(page);
  const grafy = await page.locator('.statistika-graf').count();
  if (grafy !== 5) throw new Error(`the statistics show ${grafy} charts, not one per board`);
  return { firstPaint_ms, domRows, delka, statsFirstChart_ms };
}

/** Opens the results screen and waits for its list (or its empty list). */
async function naVysledky(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.locator('.deska-tabulka').waitFor();
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('button', { name: 'Results', exact: true }).click();
  await page.getByRole('heading', { name: 'Results' }).waitFor();
  await page.locator('.vysledky-seznam').waitFor();
}

/** From `spust` to the backup notice matching `konec` in the screen's live region. */
async function doOznameni(
  page: Page,
  konec: RegExp,
  spust: () => Promise<void>,
  odZmeny: boolean,
): Promise<{ ms: number; text: string }> {
  await page.evaluate(
    ([zdroj, odZmeny]) => {
      const vzor = new RegExp(zdroj);
      const w = window as unknown as { __zaloha?: Promise<{ ms: number; text: string }> };
      w.__zaloha = new Promise((hotovo) => {
        let t0 = performance.now();
        const cekej = () => {
          const pozorovatel = new MutationObserver(() => {
            const text = document.querySelector('.vysledky-zpravy')?.textContent ?? '';
            if (!vzor.test(text)) return;
            pozorovatel.disconnect();
            hotovo({ ms: performance.now() - t0, text });
          });
          pozorovatel.observe(document.body, {
            childList: true,
            subtree: true,
            characterData: true,
          });
        };
        if (!odZmeny) return cekej();
        // The import starts when the chosen file arrives in the input.
        document.addEventListener(
          'change',
          () => {
            t0 = performance.now();
            cekej();
          },
          { capture: true, once: true },
        );
      });
    },
    [konec.source, odZmeny] as const,
  );
  await spust();
  return page.evaluate(
    () => (window as unknown as { __zaloha: Promise<{ ms: number; text: string }> }).__zaloha,
  );
}

interface MereniZalohy {
  export_ms: number;
  export_bytes: number;
  importEmpty_ms: number;
  importFull_ms: number;
}

async function zmerZalohu(
  page: Page,
  base: string,
  soubor: Uint8Array,
  pocet: number,
): Promise<MereniZalohy> {
  await zasej(page, base, soubor);
  await naVysledky(page, base);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Export results' }).waitFor();
  const stahovani = page.waitForEvent('download');
  const vyvoz = await doOznameni(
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
  const cesta = await (await stahovani).path();
  const export_bytes = statSync(cesta).size;
  if (export_bytes !== soubor.length)
    throw new Error(`the export has ${export_bytes} bytes, the store file ${soubor.length}`);
  const vstup = page.locator('input.vysledky-soubor');
  const plny = await doOznameni(page, /already there/, () => vstup.setInputFiles(cesta), true);

  await zasej(page, base, new Uint8Array(0));
  await naVysledky(page, base);
  const prazdny = await doOznameni(page, /^Imported/, () => vstup.setInputFiles(cesta), true);
  if (!prazdny.text.includes(`Imported ${pocet} results`))
    throw new Error(`the import said: ${prazdny.text}`);
  return {
    export_ms: vyvoz.ms,
    export_bytes,
    importEmpty_ms: prazdny.ms,
    importFull_ms: plny.ms,
  };
}

interface MereniVelkehoImportu {
  ms: number;
  longestTask_ms: number;
  noticeTask_ms: number;
  retained_bytes: number;
}

/** The JS heap and the array buffers behind it, after a full collection. */
async function halda(page: Page): Promise<number> {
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

/** An import of the file at `cesta` into an empty store, watched from the page. */
async function zmerVelkyImport(
  page: Page,
  base: string,
  cesta: string,
  pocet: number,
): Promise<MereniVelkehoImportu> {
  await zasej(page, base, new Uint8Array(0));
  await naVysledky(page, base);
  const pred = await halda(page);
  await page.evaluate(() => {
    type Tikot = { mezery: [number, number][]; bezi: boolean; oznameni: number };
    const tikot: Tikot = { mezery: [], bezi: true, oznameni: Infinity };
    (window as unknown as { __tikot: Tikot }).__tikot = tikot;
    const kanal = new MessageChannel();
    let posledni = performance.now();
    kanal.port1.onmessage = () => {
      const ted = performance.now();
      tikot.mezery.push([posledni, ted]);
      posledni = ted;
      if (tikot.bezi) kanal.port2.postMessage(0);
    };
    kanal.port2.postMessage(0);
    // The notice comes into the page inside the task that shows it.
    new MutationObserver(() => {
      if (/^Imported/.test(document.querySelector('.vysledky-zpravy')?.textContent ?? ''))
        tikot.oznameni = Math.min(tikot.oznameni, performance.now());
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const vstup = page.locator('input.vysledky-soubor');
  const hotovo = await doOznameni(page, /^Imported/, () => vstup.setInputFiles(cesta), true);
  if (!hotovo.text.includes(`Imported ${pocet} results`))
    throw new Error(`the import said: ${hotovo.text}`);
  const { longestTask_ms, noticeTask_ms } = await page.evaluate(() => {
    type Tikot = { mezery: [number, number][]; bezi: boolean; oznameni: number };
    const tikot = (window as unknown as { __tikot: Tikot }).__tikot;
    tikot.bezi = false;
    let pred = 0;
    let oznameni = 0;
    for (const [od, po] of tikot.mezery) {
      if (po <= tikot.oznameni) pred = Math.max(pred, po - od);
      else if (od <= tikot.oznameni) oznameni = po - od;
    }
    return { longestTask_ms: pred, noticeTask_ms: oznameni };
  });
  // Once the write is through: what the page keeps is the store, not the import's work.
  await page.waitForFunction(() => !/Importing/.test(document.body.textContent ?? ''));
  const po = await halda(page);
  return { ms: hotovo.ms, longestTask_ms, noticeTask_ms, retained_bytes: po - pred };
}

/** A history of about `bajty` bytes, no larger: gives it and its count. */
function historieDo(bajty: number): { soubor: Uint8Array; pocet: number } {
  const odhad = historie(1000).length / 1000;
  let pocet = Math.floor(bajty / odhad);
  for (;;) {
    const soubor = historie(pocet);
    if (soubor.length <= bajty) return { soubor, pocet };
    pocet -= Math.ceil((soubor.length - bajty) / odhad) + 1;
  }
}

function ukazVelky(velke: MereniVelkehoImportu[], velky: { soubor: Uint8Array; pocet: number }) {
  const v = (klic: keyof MereniVelkehoImportu) => median(velke.map((m) => m[klic]));
  const nadSouborem = (v('retained_bytes') - velky.soubor.length) / velky.pocet;
  console.log(
    `64 MiB import (${velky.pocet} results, ${velky.soubor.length} bytes), median of ${velke.length} runs`,
  );
  console.log(
    'import (ms)   longest task (ms)   notice task (ms)   heap kept (bytes)   over the file (bytes/result)',
  );
  console.log(
    `${v('ms').toFixed(0).padStart(11)}   ${v('longestTask_ms').toFixed(1).padStart(17)}   ` +
      `${v('noticeTask_ms').toFixed(1).padStart(16)}   ` +
      `${String(Math.round(v('retained_bytes'))).padStart(17)}   ${nadSouborem.toFixed(1).padStart(28)}`,
  );
  console.log(
    `  runs: ${velke.map((m) => `${m.ms.toFixed(0)} ms / ${m.longestTask_ms.toFixed(1)} ms / ${m.noticeTask_ms.toFixed(1)} ms / ${m.retained_bytes} B`).join(', ')}`,
  );
  return { v, nadSouborem };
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
  const pripady = [
    { nazev: '10,000', pocet: 10_000, poImportu: false },
    { nazev: '100,000', pocet: 100_000, poImportu: false },
    { nazev: '100,000 i', pocet: 100_000, poImportu: true },
  ];
  const vysledky: Record<string, Mereni[]> = {};
  const zalohy: MereniZalohy[] = [];
  const velke: MereniVelkehoImportu[] = [];
  const velky = historieDo(64 * 1024 * 1024);
  const cestaVelkeho = join(outDir, '..', `dvojix-bench-64mib-${process.pid}.dvojix`);
  writeFileSync(cestaVelkeho, velky.soubor);
  const vse = process.env.ONLY !== 'import64';
  try {
    for (const { nazev, pocet, poImportu } of vse ? pripady : []) {
      const soubor = historie(pocet, poImportu);
      vysledky[nazev] = [];
      // One run more than counted: the first fills the caches and the service worker.
      for (let run = 0; run <= runs; run++) {
        // A page of its own each run: closing it ends the store's worker and frees the file.
        const page = await context.newPage();
        await zasej(page, base, soubor);
        const m = await zmer(page, base);
        await page.close();
        if (m.delka !== pocet) throw new Error(`the list shows ${m.delka} results, not ${pocet}`);
        if (run > 0) vysledky[nazev].push(m);
      }
    }
    const soubor = historie(100_000);
    for (let run = 0; vse && run <= runs; run++) {
      const page = await context.newPage();
      const m = await zmerZalohu(page, base, soubor, 100_000);
      await page.close();
      if (run > 0) zalohy.push(m);
    }
    // Seconds each: three runs, after one that fills the caches.
    for (let run = 0; run <= 3; run++) {
      const page = await context.newPage();
      const m = await zmerVelkyImport(page, base, cestaVelkeho, velky.pocet);
      await page.close();
      if (run > 0) velke.push(m);
    }
  } finally {
    rmSync(cestaVelkeho, { force: true });
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }

  const souhrn = (nazev: string) => ({
    paint: median(vysledky[nazev].map((m) => m.firstPaint_ms)),
    rows: median(vysledky[nazev].map((m) => m.domRows)),
    all: vysledky[nazev].map((m) => m.firstPaint_ms.toFixed(1)).join(' '),
    chart: median(vysledky[nazev].map((m) => m.statsFirstChart_ms)),
    allCharts: vysledky[nazev].map((m) => m.statsFirstChart_ms.toFixed(1)).join(' '),
  });
  if (!vse) {
    ukazVelky(velke, velky);
    return;
  }
  const a = souhrn('10,000');
  const b = souhrn('100,000');
  const c = souhrn('100,000 i');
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
  for (const [nazev, x] of [
    ['10,000 ', a],
    ['100,000', b],
    ['100,000 i', c],
  ] as const) {
    console.log(`${nazev}   ${x.chart.toFixed(1).padStart(16)}   ${x.allCharts}`);
  }
  const z = (klic: keyof MereniZalohy) => median(zalohy.map((m) => m[klic]));
  console.log(
    '100,000 results   export (ms)   file (bytes)   import, empty (ms)   import, full (ms)',
  );
  console.log(
    `                  ${z('export_ms').toFixed(1).padStart(11)}   ${String(z('export_bytes')).padStart(12)}   ` +
      `${z('importEmpty_ms').toFixed(1).padStart(18)}   ${z('importFull_ms').toFixed(1).padStart(17)}`,
  );
  const { v, nadSouborem } = ukazVelky(velke, velky);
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
      import64MiB_results: velky.pocet,
      import64MiB_bytes: velky.soubor.length,
      import64MiB_ms: Math.round(v('ms')),
      import64MiBLongestTask_ms: Number(v('longestTask_ms').toFixed(1)),
      import64MiBNoticeTask_ms: Number(v('noticeTask_ms').toFixed(1)),
      import64MiBRetained_bytes: Math.round(v('retained_bytes')),
      import64MiBRetainedOverFile_bytesPerResult: Number(nadSouborem.toFixed(1)),
    }),
  );
}
