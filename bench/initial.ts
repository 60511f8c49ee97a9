/*
 * What a phone downloads before the board is playable, file by file: the same
 * count as bench/tap.ts (every .js/.css resource loaded by the time the 7×6
 * board's 42 buttons exist, gzip level 9), without the taps. Also names what
 * the page fetched in the few seconds after, so a deferral shows as moved.
 *
 * Last line: {"initialGzipBytes": …, "files": …}
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import { buildAndServe } from '../tests/e2e/pwa-build';
import { nactenyKod, velikosti } from './pocatecni';

export default async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench:initial needs Chromium (CHROMIUM_PATH or on PATH)');
  const outDir = mkdtempSync(join(tmpdir(), 'dvojix-initial-dist-'));
  const profile = mkdtempSync(join(tmpdir(), 'dvojix-initial-profile-'));
  const { server, url: base } = await buildAndServe(outDir);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      for (const [k, v] of Object.entries({ HRA: 0, RO: 4, VT: 1 }))
        localStorage.setItem(`dvojix.${k}`, JSON.stringify(v));
    });
    await page.goto(base);
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Board"] button').length === 42,
    );
    const pocatecni = await nactenyKod(page);
    let celkem = 0;
    console.log('   gzip      raw  initial file');
    for (const { adresa, gzip, raw } of await velikosti(pocatecni)) {
      celkem += gzip;
      console.log(
        `${String(gzip).padStart(7)} ${String(raw).padStart(8)}  ${new URL(adresa).pathname}`,
      );
    }
    console.log(`${String(celkem).padStart(7)}           total`);
    await page.waitForTimeout(4000);
    const pozdeji = (await nactenyKod(page)).filter((u) => !pocatecni.includes(u));
    console.log(`fetched later: ${pozdeji.map((u) => new URL(u).pathname).join(' ') || 'nothing'}`);
    console.log(JSON.stringify({ initialGzipBytes: celkem, files: pocatecni.length }));
  } finally {
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
