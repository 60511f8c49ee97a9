/*
 * Runs the built app in Chromium and checks what its banner does when no ad can come: with no ad
 * unit configured, and with one configured while the ad network cannot be reached. Both cases look
 * for exactly one console line about the failed load, taken from the logs gathered by the phone,
 * and for a banner box that stays empty. The first uses the app at baseUrl; the second builds and
 * serves its own copy, because the ad unit is handed to the build as a variable. Request listeners
 * and routes are set before the page opens, so start-up traffic is caught too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { baseUrl, hasChromium, nextFrame, openPhone, type Phone } from './harness';
import { buildAndServe } from './pwa-build';

const FAILED = 'Ad failed to load: ';
const GPT = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

const failedLines = (phone: Phone) => phone.logs.filter((line) => line.startsWith(FAILED));
const boardButtons = (phone: Phone) =>
  phone.page.getByRole('button', { name: /row\s*\d+.*column\s*\d+/i });

/**
 * Waits for the first failed line, then for the moment a second one would have
 * come by: start-up has run its last deferred step (the offline worker is
 * ready), the page has gone idle, and the board has redrawn after a tap.
 */
async function waitForFailedLine(phone: Phone): Promise<void> {
  await expect
    .poll(() => failedLines(phone).length, { timeout: 30_000, interval: 100 })
    .toBeGreaterThan(0);
  await phone.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    await new Promise((r) => requestIdleCallback(r));
  });
  await boardButtons(phone).first().tap();
  await nextFrame(phone.cdp);
  await nextFrame(phone.cdp);
}

async function expectEmptyBox(phone: Phone): Promise<void> {
  const box = phone.page.locator('[data-testid="banner"]');
  await box.waitFor();
  const size = await box.boundingBox();
  // With precision 0 the height may differ from 50 by less than half a pixel: 50.4 passes, 50.6
  // does not. A missing box gives undefined and fails here.
  expect(size?.height).toBeCloseTo(50, 0);
  await expect.poll(() => box.evaluate((element) => element.childElementCount)).toBe(0);
}

describe.skipIf(!hasChromium)('the banner of the built app', () => {
  test('with no ad unit stays an empty 50-high box, logs one failed load and asks no one else', async () => {
    const phone = await openPhone();
    try {
      const foreign: string[] = [];
      phone.page.on('request', (request) => {
        if (!request.url().startsWith(baseUrl)) foreign.push(request.url());
      });
      await phone.page.goto(baseUrl);
      await expectEmptyBox(phone);
      await waitForFailedLine(phone);
      expect(failedLines(phone)).toHaveLength(1);
      expect(failedLines(phone)[0]).toMatch(/No ad unit is configured/);
      expect(foreign).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  describe('with an ad unit and the ad network unreachable', () => {
    let outDir: string;
    let server: PreviewServer;
    let url: string;

    beforeAll(async () => {
      outDir = mkdtempSync(join(tmpdir(), 'dvojix-ad-build-'));
      ({ server, url } = await buildAndServe(outDir, {
        env: { VITE_AD_UNIT: '/6355419/Travel/Europe/France/Paris' },
      }));
    });
    afterAll(async () => {
      // Either value may be unset if beforeAll failed part way, for instance a folder made but no
      // server started, so each is checked on its own.
      await server?.close();
      if (outDir) rmSync(outDir, { recursive: true, force: true });
    });

    test('requests the ad tag, logs one failed load and the game plays on', async () => {
      const phone = await openPhone();
      try {
        const errors: string[] = [];
        phone.page.on('pageerror', (error) => errors.push(error.message));
        const tagRequests: string[] = [];
        // Aborting here makes the outage the same on each run, whatever network the machine has,
        // while the list still records what was asked for.
        await phone.context.route('https://securepubads.g.doubleclick.net/**', (route) => {
          tagRequests.push(route.request().url());
          return route.abort('internetdisconnected');
        });
        await phone.page.goto(url);
        await waitForFailedLine(phone);
        expect(tagRequests).toEqual([GPT]);
        expect(failedLines(phone)).toHaveLength(1);
        expect(failedLines(phone)[0]).toContain(GPT);
        await expectEmptyBox(phone);

        await phone.page.getByRole('heading', { name: 'DVOJIX - Find PAIRS' }).waitFor();
        const cell = boardButtons(phone).first();
        await cell.tap();
        // The tap must leave a working board behind: at least six cells still found by their row
        // and column names.
        await expect.poll(() => boardButtons(phone).count()).toBeGreaterThanOrEqual(6);
        expect(errors).toEqual([]);
      } finally {
        await phone.close();
      }
    });
  });
});
