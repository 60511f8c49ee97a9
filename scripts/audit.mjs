// Builds the game, serves the production build on localhost and runs
// Lighthouse (mobile profile) against it with the system Chromium. Prints the
// four category scores, LCP, TBT and CLS, the audits that lost points, and as
// its last line one JSON object with the figures. Beside the game's LCP it
// measures the floor in the same run: the board as the game first draws it,
// saved as a page with no script at all (only the HTML, the styles and the
// card back), which is what any page showing this board must load and paint.
// With --chain it also prints the simulated LCP's network requests and main-thread tasks in
// time order, as Lighthouse's simulation placed them: what the board waited for.
//   npm run audit [-- --skip-build] [-- --report /tmp/lighthouse.json] [-- --chain]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { build, preview } from 'vite';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i === -1 ? undefined : (args[i + 1] ?? '');
};

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  return found;
}

/** Starts a headless Chromium with a debugging port and answers that port. */
function launchChromium(profile) {
  const flags = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
  ];
  // Chromium refuses to run as root with its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const child = spawn(chromiumPath(), [...flags, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${seen}`)));
  });
  return { child, port };
}

const FLOOR_PAGE = 'audit-floor.html';

/**
 * Opens the game at Lighthouse's phone size, waits for the first board and saves the page as
 * drawn, its scripts and script preloads removed.
 */
async function saveFloorPage(url, file) {
  const browser = await playwright.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(url);
    await page.waitForSelector('[aria-label="Board"] button');
    const html = await page.evaluate(() => {
      for (const e of document.querySelectorAll('script, link[rel=modulepreload]')) e.remove();
      return '<!doctype html>' + document.documentElement.outerHTML;
    });
    writeFileSync(file, html);
  } finally {
    await browser.close();
  }
}

/** The pessimistic LCP simulation of the last run, node by node: start, end, what. */
async function printChain() {
  const Lantern = await import('lighthouse/core/lib/lantern/lantern.js');
  const timings = Lantern.Simulation.Simulator.allNodeTimings.get(
    'pessimisticLargestContentfulPaint',
  );
  if (!timings) return;
  console.log('  simulated LCP chain (ms): start  end  what');
  const rows = [...timings].sort((a, b) => a[1].startTime - b[1].startTime);
  for (const [node, t] of rows) {
    const what =
      node.type === 'network'
        ? `${node.request.url.replace(/^https?:\/\/[^/]+/, '')} (${node.request.transferSize} B)`
        : 'main-thread task';
    console.log(
      `  ${String(Math.round(t.startTime)).padStart(6)} ${String(Math.round(t.endTime)).padStart(5)}  ${what}`,
    );
  }
}

async function main() {
  if (!args.includes('--skip-build')) await build({ logLevel: 'warn' });
  const server = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 4173}/`;
  await saveFloorPage(url, resolve('dist', FLOOR_PAGE));
  const profile = mkdtempSync(join(tmpdir(), 'dvojix-audit-'));
  const chromium = launchChromium(profile);
  try {
    const port = await chromium.port;
    const floor = await lighthouse(url + FLOOR_PAGE, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const floorLcp = Math.round(
      floor?.lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    );
    if (args.includes('--chain')) process.env.LANTERN_DEBUG = '1';
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const report = option('--report');
    if (report) writeFileSync(report, result.report);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);

    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const numeric = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const figures = {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      seo: score('seo'),
      lcp_ms: Math.round(numeric('largest-contentful-paint')),
      tbt_ms: Math.round(numeric('total-blocking-time')),
      cls: Number(numeric('cumulative-layout-shift').toFixed(3)),
      floor_lcp_ms: floorLcp,
      lcp_over_floor: Number((numeric('largest-contentful-paint') / floorLcp).toFixed(2)),
    };

    console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${url}`);
    for (const id of categories) console.log(`  ${id.padEnd(16)} ${String(score(id)).padStart(3)}`);
    console.log(`  ${'LCP'.padEnd(16)} ${figures.lcp_ms} ms`);
    console.log(
      `  ${'LCP floor'.padEnd(16)} ${floorLcp} ms (the first board as a page without script)`,
    );
    console.log(`  ${'TBT'.padEnd(16)} ${figures.tbt_ms} ms`);
    console.log(`  ${'CLS'.padEnd(16)} ${figures.cls}`);
    for (const id of categories) {
      const lost = lhr.categories[id].auditRefs.filter(
        (ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1,
      );
      for (const ref of lost) {
        const audit = lhr.audits[ref.id];
        console.log(`  - ${id}: ${ref.id} (${audit.score}) ${audit.displayValue ?? ''}`.trimEnd());
      }
    }
    if (args.includes('--chain')) await printChain();
    console.log(JSON.stringify(figures));
  } finally {
    const exited = new Promise((resolve) => {
      if (chromium.child.exitCode !== null) resolve(undefined);
      else chromium.child.once('exit', resolve);
    });
    chromium.child.kill();
    await exited;
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
