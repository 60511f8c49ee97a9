/*
 * Tap latency on the production build: Chromium at 4× CPU throttling, a 7×6
 * board, one real touch per tap. Each sample runs from the touch's end (the
 * moment a tap is a tap) to the first task after the frame that drew the card
 * opening: a task posted from a frame callback that ran after the change. Also the JavaScript and CSS the page fetched before the board was
 * playable, gzip-compressed as a server would send them.
 *
 * Beside it the floor: the same taps on a bare page of 42 cards drawn alike (the back squeezed by
 * the same 300 ms transform), whose handler only flips classes — what the browser itself needs.
 *
 * Last line: {"p50_ms": …, "p95_ms": …, "taps": …, "floor_p50_ms": …, "floor_p95_ms": …,
 * "p50_over_floor": …, "initialGzipBytes": …}
 */
import type { CDPSession, Page } from 'playwright-core';
import { waitForBoard, loadedCode, phoneWithBoard, sizes, SLOWDOWN } from './phone';

const TAPS = 120;

export function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

/**
 * Taps TAPS cards, two at a time, on the page now open, and answers each sample: from the
 * touch's end to the first task after the frame that drew the card opening.
 */
export async function measureTaps(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap: { end: number; times: number[] } };
    w.__tap = { end: 0, times: [] };
    document.addEventListener(
      'touchend',
      (e) => {
        w.__tap.end = e.timeStamp;
      },
      { capture: true, passive: true },
    );
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (w.__tap.end) w.__tap.times.push(performance.now() - w.__tap.end);
      w.__tap.end = 0;
    };
    const opened = (changes: MutationRecord[]) =>
      changes.some((z) => (z.target as Element).classList.contains('rub-otevreny'));
    const observer = new MutationObserver((changes) => {
      // Outside a frame: the next frame's callbacks run before it paints this change,
      // so a task posted from one runs after that paint.
      if (opened(changes)) requestAnimationFrame(() => channel.port2.postMessage(0));
    });
    observer.observe(document.querySelector('[aria-label="Board"]')!, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    // A change made inside a frame callback (a redraw left to the next frame) is painted
    // by that same frame; asking for another frame would end the sample a frame late.
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      raf((t) => {
        callback(t);
        // The redraw itself runs in a microtask queued by the callback: look after it.
        queueMicrotask(() => {
          if (opened(observer.takeRecords())) channel.port2.postMessage(0);
        });
      });
  });

  const centres = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label="Board"] button')].map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  const tap = async (i: number) => {
    const p = centres[i];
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
        const t = (window as unknown as { __tap: { times: number[] } }).__tap;
        return t.times.length >= k;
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
      // A deal of photos takes taps once its pictures are decoded.
      await page.waitForSelector('[aria-label="Board"]:not([aria-busy="true"])');
    }
  }
  return page.evaluate(() => (window as unknown as { __tap: { times: number[] } }).__tap.times);
}

export default async function main(): Promise<void> {
  const { context, page, cdp, base, close } = await phoneWithBoard('tap', true);
  try {
    const initial = await loadedCode(page, true);
    const initialGzipBytes = (await sizes(initial)).reduce((n, f) => n + f.gzip, 0);

    const samples = await measureTaps(page, cdp);
    // The floor, in the same browser and run: a page with nothing but 42 such cards, whose tap
    // handler only flips two classes, as the browser's own input-to-paint path allows.
    const floor = new URL('/__tap-floor', base).href;
    await context.route(floor, (route) =>
      route.fulfill({ contentType: 'text/html', body: floorPage() }),
    );
    await page.goto(floor);
    await waitForBoard(page);
    const floorTaps = await measureTaps(page, cdp);
    const sorted = [...samples].sort((x, y) => x - y);
    const p50 = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    const floorSorted = [...floorTaps].sort((x, y) => x - y);
    const floorP50 = percentile(floorSorted, 50);
    const floorP95 = percentile(floorSorted, 95);
    console.log(`tap → painted frame, ${SLOWDOWN}× CPU throttling, 7×6 board`);
    console.log(`  taps      ${sorted.length}`);
    console.log(`  median    ${p50.toFixed(1)} ms`);
    console.log(`  p95       ${p95.toFixed(1)} ms`);
    console.log(`  max       ${sorted[sorted.length - 1].toFixed(1)} ms`);
    console.log(
      `  floor     ${floorP50.toFixed(1)} / ${floorP95.toFixed(1)} ms (p50 / p95, a bare page)`,
    );
    console.log(`initial JS + CSS before the board is playable: ${initial.length} files`);
    for (const url of initial) console.log(`  ${new URL(url).pathname}`);
    console.log(`  ${initialGzipBytes} bytes gzip (budget ≤ 38000)`);
    console.log(
      JSON.stringify({
        p50_ms: Number(p50.toFixed(1)),
        p95_ms: Number(p95.toFixed(1)),
        taps: sorted.length,
        floor_p50_ms: Number(floorP50.toFixed(1)),
        floor_p95_ms: Number(floorP95.toFixed(1)),
        p50_over_floor: Number((p50 / floorP50).toFixed(2)),
        initialGzipBytes,
      }),
    );
  } finally {
    await close();
  }
}

/**
 * A 7×6 board of buttons with a face and a back picture, as the game draws a card; a tap opens
 * the card at once, the second of a pair closes both a little later, as a miss does.
 */
export function floorPage(): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; height: 100vh; display: flex; flex-direction: column; }
header { height: 56px; background: #9c27b0; }
main { flex: 1; display: grid; grid-template-columns: repeat(7, 1fr); grid-template-rows: repeat(6, 1fr);
  gap: 2px; padding: 2px; background: #000; touch-action: none; }
button { position: relative; padding: 5px; border: 0; background: #fff; font: inherit; }
.lice { display: grid; place-items: center; height: 100%; border: 1.5px solid #9e9e9e; border-radius: 10px;
  box-sizing: border-box; font-weight: bold; font-size: 24px; visibility: hidden; transition: visibility 0s 300ms; }
.karta-otevrena .lice { visibility: visible; transition: none; }
.rub { position: absolute; inset: 5px; border-radius: 10px; background: url(/assets/fr2.png) center / 100% 100%;
  transform-origin: 0 0; transition: transform 300ms; }
.rub-otevreny { transform: scaleX(0.1); }
footer { height: 160px; }
</style></head><body><header></header><main aria-label="Board"></main><footer></footer><script>
const board = document.querySelector('main');
for (let i = 0; i < 42; i++) {
  const b = document.createElement('button');
  b.innerHTML = '<span class="karta"><span class="lice">' + (i % 21 + 1) + '</span><span class="rub"></span></span>';
  board.append(b);
}
let open = [];
board.addEventListener('click', (e) => {
  const b = e.target.closest('button');
  if (!b || open.includes(b) || open.length === 2) return;
  b.firstChild.classList.add('karta-otevrena');
  b.querySelector('.rub').classList.add('rub-otevreny');
  open.push(b);
  if (open.length === 2) setTimeout(() => {
    for (const o of open) { o.firstChild.classList.remove('karta-otevrena'); o.querySelector('.rub').classList.remove('rub-otevreny'); }
    open = [];
  }, 500);
});
</script></body></html>`;
}
