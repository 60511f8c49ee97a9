/*
 * Drives the results store inside a real Chromium page: the tests run in Node and reach the store
 * through the `storeLab` object on the page's window, so arguments and answers cross as serialised
 * values. The tests share the rig's page but work in folders of their own. Those that open a store
 * close it at the end, since an open one keeps its folder locked, as the last test shows. Several
 * close and open again on purpose, to check what is in the file and not what is in memory.
 */
import { describe, expect, test } from 'vitest';
import { ready, storeLabRig } from './store-lab/rig';
import { backendContract } from '../../src/box/backends/contract';
import type { StoreLab } from './store-lab/pages/store';
import { hasChromium } from './harness';

type Lab = { storeLab: StoreLab };

describe.skipIf(!hasChromium)('the results store in Chromium (OPFS)', () => {
  const rig = storeLabRig({ onLab: true });

  test('the OPFS backend passes the same backend checks as the Node one', async () => {
    const results = await rig.phone.page.evaluate(() =>
      (window as unknown as Lab).storeLab.runContract('contract'),
    );
    // The names are compared before the errors: a check that never ran would report no error and
    // pass unnoticed.
    expect(results.map((r) => r.name)).toEqual(backendContract.map((c) => c.name));
    expect(results.filter((r) => r.error)).toEqual([]);
  });

  test('a file read through the worker opens up to its first damaged frame', async () => {
    const { page } = rig.phone;
    // Each case gives its name, the index of the frame with a wrong checksum (-1 for none), the
    // bytes cut off the end, and the length expected. A bad frame 200 leaves frames 0 to 199, so
    // 200 results; a cut of 5 bytes costs only the last of 3,000.
    const cases: [string, number, number, number][] = [
      ['sound', -1, 0, 3_000],
      ['a wrong checksum early', 200, 0, 200],
      ['a wrong checksum in the last frame', 2_999, 0, 2_999],
      ['a torn last frame', -1, 5, 2_999],
    ];
    for (const [name, wrongIn, cut, length] of cases) {
      const folder = `damage-${name.replace(/\W+/g, '-')}`;
      await page.evaluate(
        ([d, w, c]) => (window as unknown as Lab).storeLab.putSamples(d, 3_000, w, c),
        [folder, wrongIn, cut] as const,
      );
      const opened = await page.evaluate(
        (d) => (window as unknown as Lab).storeLab.open(d),
        folder,
      );
      // The name stands on both sides so that a failure tells which case it was.
      expect([name, opened]).toEqual([name, { ok: true, length }]);
      await page.evaluate(() => (window as unknown as Lab).storeLab.close());
    }
  });

  test('a compaction over a longer stale compaction file leaves exactly the live frames', async () => {
    const { page } = rig.phone;
    // Sends `fn` to the page as source text and rebuilds it there, so a callback must not use
    // variables of the test around it: whatever it needs comes in through `arg`.
    const run = <R, A>(fn: (lab: StoreLab, arg: A) => R, arg: A) =>
      page.evaluate(
        ([source, a]) =>
          new Function('lab', 'arg', `return (${source})(lab, arg)`)(
            (window as unknown as Lab).storeLab,
            a,
          ),
        [fn.toString(), arg] as const,
      ) as Promise<Awaited<R>>;
    const folder = 'stale-compaction';
    await run((l, d: string) => l.putSamples(d, 100), folder);
    expect(await run((l, d: string) => l.open(d), folder)).toEqual({ ok: true, length: 100 });
    // Deleting index 0 ten times removes samples 0 to 9, so 90 stay: those from 10 up to 99, which
    // the last check asks for.
    for (let i = 0; i < 10; i++) await run((l) => l.tryDeleteAt(0), null);
    // Left behind (say, by a compaction whose clean-up failed), longer than the new file will be.
    await run(
      (l, d: string) => l.putFile(d, 'vysledkybox.compact', new Array(20_000).fill(0x5a)),
      folder,
    );
    expect(await run((l) => l.tryCompact(), null)).toEqual({ ok: true, superseded: 0 });
    await run((l) => l.close(), null);
    expect(await run((l, d: string) => l.openWithRepairs(d), folder)).toEqual({
      length: 90,
      repairs: {},
    });
    await run((l) => l.close(), null);
    // Comparing whole files catches a tail of the longer stale file left behind the live frames.
    expect(await run((l, d: string) => l.fileBytes(d, 'vysledkybox.dat'), folder)).toEqual(
      await run((l) => l.sampleFramesOf(10, 100), null),
    );
  });

  test('records survive a page reload', async () => {
    const { page } = rig.phone;
    expect(await page.evaluate(() => (window as unknown as Lab).storeLab.open('reload'))).toEqual({
      ok: true,
      length: 0,
    });
    expect(await page.evaluate(() => (window as unknown as Lab).storeLab.add(3))).toEqual([
      0, 1, 2,
    ]);
    const before = await page.evaluate(() => (window as unknown as Lab).storeLab.list());
    await page.reload();
    // The reload replaces the window and its `storeLab`, so nothing may be called before the page
    // is marked ready again.
    await page.waitForSelector('body[data-ready="yes"]');
    expect(await page.evaluate(() => (window as unknown as Lab).storeLab.open('reload'))).toEqual({
      ok: true,
      length: 3,
    });
    expect(await page.evaluate(() => (window as unknown as Lab).storeLab.list())).toEqual(before);
    await page.evaluate(() => (window as unknown as Lab).storeLab.close());
  });

  test('a second page cannot open the store while the first keeps working', async () => {
    const first = rig.phone.page;
    expect(
      await first.evaluate(() => (window as unknown as Lab).storeLab.open('shared')),
    ).toMatchObject({
      ok: true,
    });
    // A page of the same context shares the first one's storage, so both compete for one folder.
    const second = await rig.phone.context.newPage();
    try {
      await ready(second, rig.pages.url);
      const refused = await second.evaluate(() =>
        (window as unknown as Lab).storeLab.open('shared'),
      );
      expect(refused).toMatchObject({
        ok: false,
        error: { name: 'BoxError', code: 'locked', message: expect.stringMatching(/another tab/) },
      });
      const reason = await second.evaluate(() =>
        (window as unknown as Lab).storeLab.openBoxv('shared'),
      );
      expect(reason).toMatchObject({ code: 'locked' });

      // The refused open must not have disturbed the holder: it still writes, and once it closes,
      // the second page opens the store and finds that one record.
      expect(await first.evaluate(() => (window as unknown as Lab).storeLab.add(1))).toEqual([0]);
      await first.evaluate(() => (window as unknown as Lab).storeLab.close());
      expect(
        await second.evaluate(() => (window as unknown as Lab).storeLab.open('shared')),
      ).toEqual({
        ok: true,
        length: 1,
      });
      await second.evaluate(() => (window as unknown as Lab).storeLab.close());
    } finally {
      await second.close();
    }
  });
});
