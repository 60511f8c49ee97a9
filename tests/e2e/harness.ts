import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as pw, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const baseUrl = inject('baseUrl');
export const chromiumPath = inject('chromium');
/** Browser tests are skipped (loudly, in global setup) when there is no Chromium outside CI. */
export const hasChromium = chromiumPath !== '';

export interface PhoneOptions {
  width?: number;
  height?: number;
  locale?: string;
  /** Real multi-touch: without it navigator.maxTouchPoints is 1 and pinch is seen as a drag. */
  touch?: boolean;
  reducedMotion?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Console lines the page printed, in order. */
  logs: string[];
  close(): Promise<void>;
}

const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A phone-sized Chromium page in a persistent profile of its own (OPFS in an
 * incognito context is far slower and behaves unlike a real install).
 */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), 'dvojix-e2e-'));
  const context = await pw.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args,
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  if (options.touch !== false) {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  }
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const phone: Phone = {
    context,
    page,
    cdp,
    logs,
    async close() {
      openPhones.delete(phone);
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  openPhones.add(phone);
  return phone;
}

const openPhones = new Set<Phone>();

/** For `afterEach`: closes the phones a test opened and left open, whether it passed or not. */
export async function closeOpenPhones(): Promise<void> {
  await Promise.all([...openPhones].map((phone) => phone.close()));
}

type Point = { x: number; y: number };

/** Sends one touch event through CDP; coordinates are CSS pixels of the viewport. */
export async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** Resolves once the page has drawn its next frame. */
export async function nextFrame(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise((r) => requestAnimationFrame(() => r()))',
    awaitPromise: true,
  });
}

/**
 * Resolves once the page has drawn its next frame and every transition and
 * animation running then has ended (or was cancelled); endless ones do not count.
 */
export async function transitionsDone(cdp: CDPSession): Promise<void> {
  await nextFrame(cdp);
  await cdp.send('Runtime.evaluate', {
    expression: `Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined)`,
    awaitPromise: true,
  });
}

/**
 * A one-finger vertical drag in `steps` moves of `dy` each (positive is
 * downwards), one move a frame as a finger's are, so the page sees each update
 * on its own.
 */
export async function verticalSwipe(
  cdp: CDPSession,
  from: Point,
  dy: number,
  steps: number,
): Promise<void> {
  await touch(cdp, 'touchStart', [from]);
  let y = from.y;
  for (let i = 0; i < steps; i++) {
    y += dy;
    await touch(cdp, 'touchMove', [{ x: from.x, y }]);
    await nextFrame(cdp);
  }
  await touch(cdp, 'touchEnd', []);
}
