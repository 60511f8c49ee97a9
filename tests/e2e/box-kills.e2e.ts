// The results store's renderer killed at random moments of a large import, in Chromium: after
// each kill the import is in the file whole or not at all, and importing again adds it once.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ready, storeLabRig } from './store-lab/rig';
import type { StoreLab } from './store-lab/pages/store';
import { hasChromium } from './harness';

type Lab = { storeLab: StoreLab };
const lab = (page: Page) => page.evaluate.bind(page);

const KILLS = 24;
const STORED = 10;
const IMPORTED = 100_000;

describe.skipIf(!hasChromium)('a large import killed at random moments', () => {
  const rig = storeLabRig();

  async function fresh(): Promise<Page> {
    const page = await rig.phone.context.newPage();
    await ready(page, rig.pages.url);
    return page;
  }

  /** Opens `folder` by the start-up path; gives how many results it holds. */
  async function length(page: Page, folder: string): Promise<number | undefined> {
    const state = await lab(page)(
      (d) => (window as unknown as Lab).storeLab.openBoxvState(d),
      folder,
    );
    expect(state.error).toBeUndefined();
    return state.length;
  }

  test(`leaves all ${IMPORTED} results or none, ${KILLS} times; again, they are added once`, async () => {
    // How long one import takes here: the kills fall anywhere in it, and a little after.
    const timing = await fresh();
    await length(timing, 'timing');
    await lab(timing)((n) => (window as unknown as Lab).storeLab.startImport(n), IMPORTED);
    const { ms } = await lab(timing)(() => (window as unknown as Lab).storeLab.importDone());
    const writeMs = Number(await timing.evaluate(() => document.body.dataset.lastWriteMs));
    await timing.close();

    const outcomes: number[] = [];
    for (let kill = 0; kill < KILLS; kill++) {
      const folder = `kill ${kill}`;
      const page = await fresh();
      await lab(page)((d) => (window as unknown as Lab).storeLab.putSamples(d, 10), folder);
      expect(await length(page, folder)).toBe(STORED);
      // One kill in four meets the import's one write torn in half, as a kill in the middle of it
      // can leave it; two fall while that write is under way; one anywhere in the import.
      const torn = kill % 4 === 1;
      await lab(page)((tear) => (window as unknown as Lab).storeLab.tearWrites(tear), torn);
      await lab(page)(
        (hold) => (window as unknown as Lab).storeLab.holdWrites(hold),
        kill % 4 !== 3 && !torn,
      );
      await lab(page)(([n, from]) => (window as unknown as Lab).storeLab.startImport(n, from), [
        IMPORTED,
        STORED,
      ] as const);
      const cdp = await rig.phone.context.newCDPSession(page);
      const crashed = page.waitForEvent('crash');
      if (torn) await page.waitForSelector('body[data-writing="torn"]', { state: 'attached' });
      else if (kill % 4 !== 3) {
        await page.waitForSelector('body[data-writing="held"]', { state: 'attached' });
        await lab(page)(() => (window as unknown as Lab).storeLab.releaseWrite());
        await new Promise((moment) => setTimeout(moment, Math.random() * writeMs));
      } else await new Promise((moment) => setTimeout(moment, Math.random() * ms));
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      await page.close().catch(() => undefined);

      const after = await fresh();
      const found = await length(after, folder);
      expect([STORED, STORED + IMPORTED]).toContain(found);
      // Half of the import's frames are in the file, whole and sound: none of them may count.
      if (torn) expect(found).toBe(STORED);
      outcomes.push(found!);
      await lab(after)(([n, from]) => (window as unknown as Lab).storeLab.startImport(n, from), [
        IMPORTED,
        STORED,
      ] as const);
      expect(
        await lab(after)(() => (window as unknown as Lab).storeLab.importDone()),
      ).toMatchObject({ kind: 'done', added: found === STORED ? IMPORTED : 0 });
      await lab(after)(() => (window as unknown as Lab).storeLab.closeBoxv());
      expect(await length(after, folder)).toBe(STORED + IMPORTED);
      await lab(after)(() => (window as unknown as Lab).storeLab.closeBoxv());
      await after.close();
    }
    console.log(
      `import of ${IMPORTED} (${ms.toFixed(0)} ms, its write ${writeMs.toFixed(0)} ms) killed ${KILLS} times: ` +
        `${outcomes.filter((n) => n === STORED).length} left none, ` +
        `${outcomes.filter((n) => n !== STORED).length} left all`,
    );
  });
});
