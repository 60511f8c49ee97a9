/*
 * Publishes two builds of the game one after the other at the same address and follows which one a
 * returning visitor gets. Each build carries its name in a meta tag, which tells the release the
 * open page came from, while a fetch from that page tells what the service worker now serves. The
 * tag and the fetch may differ during one visit, and that gap is what the test pins down.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hasChromium, openPhone, type Phone } from './harness';
import { buildAndServe } from './pwa-build';

/** Marks a build, so the test can tell which release a page runs. */
const release = (name: string): Plugin => ({
  name: 'release-marker',
  transformIndexHtml: (html) =>
    html.replace('</head>', `<meta name="x-release" content="${name}" /></head>`),
});

describe.skipIf(!hasChromium)('a new release', () => {
  let outDir: string;
  let server: PreviewServer | undefined;
  // Starts at 0, meaning any free port, and then keeps the port received. Release B must come from
  // the same origin, since service workers and their caches belong to an origin.
  let port = 0;
  let phone: Phone;

  async function publish(name: string): Promise<string> {
    // The old server has to let go of the port first: once a port is given, `buildAndServe`
    // insists on exactly that one.
    await server?.close();
    const served = await buildAndServe(outDir, { plugins: [release(name)], port });
    server = served.server;
    port = served.port;
    return served.url;
  }

  const shownRelease = () => phone.page.locator('meta[name="x-release"]').getAttribute('content');

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'dvojix-release-'));
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  test('is fetched on the next visit without disturbing it, and runs from the visit after', async () => {
    const url = await publish('A');
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
      timeout: 30_000,
    });

    await publish('B');
    await phone.page.goto(url);
    // This visit still runs the cached release while the new one installs and takes over.
    expect(await shownRelease()).toBe('A');
    await expect
      .poll(
        () => phone.page.evaluate(() => fetch('/index.html').then((response) => response.text())),
        { timeout: 30_000, interval: 250 },
      )
      .toContain('content="B"');
    // The worker already answers with B, yet the open document must not have been swapped or
    // reloaded.
    expect(await shownRelease()).toBe('A');

    await phone.page.reload();
    expect(await shownRelease()).toBe('B');
  });
});
