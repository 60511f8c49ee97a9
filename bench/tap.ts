/*
 * Tap latency on the production build: Chromium at 4× CPU throttling, a 7×6
 * board, one real touch per tap. Each sample runs from the touch's end (the
 * moment a tap is a tap) to the first task after the frame that drew the card
 * opening: a task posted from a frame callback that ran after the change. Also the JavaScript and CSS the page fetched before the board was
 * playable, gzip-compressed as a server would send them.
 *
 * Last line: {"p50_ms": …, "p95_ms": …, "taps": …, "initialGzipBytes": …}
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import { buildAndServe } from '../tests/e2e/pwa-build';
import { nactenyKod, velikosti } from './pocatecni';

const TAPS = 120;
const THROTTLE = 4;

function percentil(serazene: number[], p: number): number {
  const i = Math.min(serazene.length - 1, Math.ceil((p / 100) * serazene.length) - 1);
  return serazene[Math.max(0, i)];
}

export default async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench:tap needs Chromium (CHROMIUM_PATH or on PATH)');
  const outDir = mkdtempSync(join(tmpdir(), 'dvojix-tap-dist-'));
  const profile = mkdtempSync(join(tmpdir(), 'dvojix-tap-profile-'));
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
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(() => {
      // One player, 7×6, display time 1: two taps per move, a short wait between moves.
      for (const [k, v] of Object.entries({ HRA: 0, RO: 4, VT: 1 }))
        localStorage.setItem(`dvojix.${k}`, JSON.stringify(v));
    });

    await page.goto(base);
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Board"] button').length === 42,
    );
    const pocatecni = await nactenyKod(page);
    const initialGzipBytes = (await velikosti(pocatecni)).reduce((n, f) => n + f.gzip, 0);

    await page.evaluate(() => {
      const w = window as unknown as { __tap: { konec: number; vysledky: number[] } };
      w.__tap = { konec: 0, vysledky: [] };
      document.addEventListener(
        'touchend',
        (e) => {
          w.__tap.konec = e.timeStamp;
        },
        { capture: true, passive: true },
      );
      const kanal = new MessageChannel();
      kanal.port1.onmessage = () => {
        if (w.__tap.konec) w.__tap.vysledky.push(performance.now() - w.__tap.konec);
        w.__tap.konec = 0;
      };
      const otevrena = (zmeny: MutationRecord[]) =>
        zmeny.some((z) => (z.target as Element).classList.contains('rub-otevreny'));
      const pozorovatel = new MutationObserver((zmeny) => {
        // Outside a frame: the next frame's callbacks run before it paints this change,
        // so a task posted from one runs after that paint.
        if (otevrena(zmeny)) requestAnimationFrame(() => kanal.port2.postMessage(0));
      });
      pozorovatel.observe(document.querySelector('[aria-label="Board"]')!, {
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
      // A change made inside a frame callback (a redraw left to the next frame) is painted
      // by that same frame; asking for another frame would end the sample a frame late.
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (zpetne) =>
        raf((t) => {
          zpetne(t);
          // The redraw itself runs in a microtask queued by the callback: look after it.
          queueMicrotask(() => {
            if (otevrena(pozorovatel.takeRecords())) kanal.port2.postMessage(0);
          });
        });
    });

    const stredy = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-label="Board"] button')].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    const tap = async (i: number) => {
      const p = stredy[i];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: p.x, y: p.y, id: 0 }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    for (let n = 0; n < TAPS;) {
      const a = (n * 7) % 42;
      const b = (a + 1 + (n % 5)) % 42;
      for (const i of [a, b]) {
        await tap(i);
        await page.waitForFunction((k) => {
          const t = (window as unknown as { __tap: { vysledky: number[] } }).__tap;
          return t.vysledky.length >= k;
        }, n + 1);
        n++;
      }
      // Wait for the evaluation to close both cards (or for the game to end).
      await page.waitForFunction(
        () =>
          !!document.querySelector('dialog[open]') ||
          document.querySelectorAll('.rub-otevreny').length === 0,
      );
      if (await page.locator('dialog[open]').count()) {
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'START' }).tap();
      }
    }
    const vzorky = await page.evaluate(
      () => (window as unknown as { __tap: { vysledky: number[] } }).__tap.vysledky,
    );
    const serazene = [...vzorky].sort((x, y) => x - y);
    const p50 = percentil(serazene, 50);
    const p95 = percentil(serazene, 95);
    console.log(`tap → painted frame, ${THROTTLE}× CPU throttling, 7×6 board`);
    console.log(`  taps      ${serazene.length}`);
    console.log(`  median    ${p50.toFixed(1)} ms`);
    console.log(`  p95       ${p95.toFixed(1)} ms`);
    console.log(`  max       ${serazene[serazene.length - 1].toFixed(1)} ms`);
    console.log(`initial JS + CSS before the board is playable: ${pocatecni.length} files`);
    for (const url of pocatecni) console.log(`  ${new URL(url).pathname}`);
    console.log(`  ${initialGzipBytes} bytes gzip (target ≤ 34700)`);
    console.log(
      JSON.stringify({
        p50_ms: Number(p50.toFixed(1)),
        p95_ms: Number(p95.toFixed(1)),
        taps: serazene.length,
        initialGzipBytes,
      }),
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
