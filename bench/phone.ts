import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import { buildAndServe } from '../tests/e2e/pwa-build';

/** How much slower than this machine the benchmarks' phone runs its CPU. */
export const SLOWDOWN = 4;

/** A phone-sized Chromium at `SLOWDOWN`× CPU throttling on a fresh production build, its 7×6 board up. */
export interface PhoneWithBoard {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  base: string;
  close(): Promise<void>;
}

/**
 * Builds and serves the game, opens it one player, 7×6, display time 1 (two taps per move, a
 * short wait between moves) and waits until the board's 42 buttons exist.
 */
export async function phoneWithBoard(name: string, touch = false): Promise<PhoneWithBoard> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`${name} needs Chromium (CHROMIUM_PATH or on PATH)`);
  const outDir = mkdtempSync(join(tmpdir(), `dvojix-${name}-dist-`));
  const profile = mkdtempSync(join(tmpdir(), `dvojix-${name}-profile-`));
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
  const close = async () => {
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    if (touch)
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.addInitScript(() => {
      for (const [k, v] of Object.entries({ HRA: 0, RO: 4, VT: 1 }))
        localStorage.setItem(`dvojix.${k}`, JSON.stringify(v));
      // The moment the board's 42 buttons first exist, as the page saw it: a poll from outside
      // sees it late on a busy machine, and would count what the page fetched meanwhile.
      const seen = new MutationObserver(() => {
        if (document.querySelectorAll('[aria-label="Board"] button').length !== 42) return;
        (window as unknown as { boardAt: number }).boardAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(base);
    await waitForBoard(page);
    return { context, page, cdp, base, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Waits until the page shows a 7×6 board's 42 buttons. */
export function waitForBoard(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => document.querySelectorAll('[aria-label="Board"] button').length === 42,
  );
}

/**
 * Every JS and CSS file the page has loaded, in the order it asked for them; styles the page
 * carries in itself count as the file they name. `beforeBoard`: only those asked for before the
 * board's 42 buttons first existed (the page's own note of that moment).
 */
export function loadedCode(page: Page, beforeBoard = false): Promise<string[]> {
  return page.evaluate((beforeBoard) => {
    const boardAt = (window as unknown as { boardAt?: number }).boardAt ?? Infinity;
    return [
      ...[...document.querySelectorAll('style[data-href]')].map(
        (s) => new URL(s.getAttribute('data-href')!, location.href).href,
      ),
      ...performance
        .getEntriesByType('resource')
        .filter((e) => !beforeBoard || e.startTime <= boardAt)
        .map((e) => e.name)
        .filter((u) => /\.(js|css)(\?|$)/.test(u)),
    ];
  }, beforeBoard);
}

/** Each file's size as a server would send it (gzip level 9) and as it is. */
export async function sizes(
  urls: readonly string[],
): Promise<{ url: string; gzip: number; raw: number }[]> {
  const sizesOut = [];
  for (const url of urls) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    sizesOut.push({ url, gzip: gzipSync(body, { level: 9 }).length, raw: body.length });
  }
  return sizesOut;
}
