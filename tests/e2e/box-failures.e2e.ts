// The results store's file work failing inside Chromium's worker: each file operation of a
// compaction, writes refused for lack of space, damage in the middle of the file, and a worker
// script that never loads. Faults are patched into the worker's own global scope.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import { ready, storeLabRig } from './store-lab/rig';
import type { StoreLab } from './store-lab/pages/store';
import { baseUrl, hasChromium, openPhone, type Phone } from './harness';

type Lab = { storeLab: StoreLab };
/**
 * Binding keeps the page as `this`. Functions passed to the result run inside the browser page, so
 * they cannot see the test's variables; the folder name and the like must go in as the argument.
 */
const labOf = (page: Page) => page.evaluate.bind(page);

interface Patch {
  /**
   * The patch goes on the prototype, so it meets the calls of every handle of this type in the
   * worker. Calls are therefore counted across files: in a compaction, the first sync `close` is
   * the compaction file's and the second the data file's.
   */
  on: 'FileSystemSyncAccessHandle' | 'FileSystemFileHandle' | 'FileSystemDirectoryHandle';
  method: string;
  /** Which calls after arming fail, counted from 1. */
  calls: number[];
  /**
   * The name given to the DOMException, InvalidStateError if left out. The store can tell failures
   * apart by it, as with QuotaExceededError.
   */
  error?: string;
  /**
   * How the call fails: at once (the default), after it took effect, or (a write) after
   * writing the first two thirds of its bytes.
   */
  mode?: 'before' | 'after' | 'torn';
}

async function storeWorker(page: Page): Promise<Worker> {
  // The worker is known by its script's address. One already running is taken at once; otherwise
  // the wait is for one to start, at most ten seconds.
  const isStore = (w: Worker) => w.url().includes('opfs-worker');
  return (
    page.workers().find(isStore) ??
    (await page.waitForEvent('worker', { predicate: isStore, timeout: 10_000 }))
  );
}

/** Makes the listed calls of the worker's file API throw, as a failing disk would. */
async function arm(worker: Worker, patches: Patch[]): Promise<void> {
  // This function is sent to the worker as source text, so it uses only its argument and the
  // worker's globals. What disarm needs later is kept on `self` for the same reason.
  await worker.evaluate((patches) => {
    const scope = self as unknown as Record<string, { prototype: Record<string, unknown> }> & {
      restoreFaults?: (() => void)[];
      injectedFaults?: number;
    };
    // Both are started afresh, so disarm before arming again: a second arming would drop the
    // functions that lead back to the real methods.
    scope.restoreFaults = [];
    scope.injectedFaults = 0;
    for (const p of patches) {
      const proto = scope[p.on].prototype;
      const original = proto[p.method] as (...args: unknown[]) => unknown;
      // Each patch has its own counter, starting at arming. Calls made while the test set up its
      // store do not count.
      let n = 0;
      // A plain function, not an arrow, because `this` must be the handle the worker called the
      // method on.
      proto[p.method] = function (this: unknown, ...args: unknown[]) {
        n++;
        if (!p.calls.includes(n)) return original.apply(this, args);
        scope.injectedFaults!++;
        const error = new DOMException(
          `injected failure of ${p.on}.${p.method}, call ${n}`,
          p.error ?? 'InvalidStateError',
        );
        if (p.mode === 'torn') {
          // Of 300 bytes the first 200 are really written, of 100 the first 66. The call then goes
          // on to throw below, so the caller sees a failed write although part of its bytes are in
          // the file.
          const [bytes, options] = args as [Uint8Array, unknown];
          original.call(this, bytes.subarray(0, Math.floor((bytes.length * 2) / 3)), options);
        }
        // The sync handle throws; the other handles' methods reject.
        if (p.on === 'FileSystemSyncAccessHandle') {
          // The real call runs first and then the error is thrown: the caller is told of a failure
          // whose effect is nevertheless there.
          if (p.mode === 'after') original.apply(this, args);
          throw error;
        }
        // The injected rejection waits until the real operation has finished, so the worker never
        // reacts to the error while the file is still being moved or removed. Should the real
        // operation reject, its own error comes through instead.
        if (p.mode === 'after')
          return Promise.resolve(original.apply(this, args)).then(() => Promise.reject(error));
        return Promise.reject(error);
      };
      scope.restoreFaults.push(() => (proto[p.method] = original));
    }
  }, patches);
}

/** Puts the file API back; gives how many injected failures were met. */
async function disarm(worker: Worker): Promise<number> {
  return worker.evaluate(() => {
    const scope = self as unknown as { restoreFaults?: (() => void)[]; injectedFaults?: number };
    // Each function puts back the method found at arming. Emptying the list afterwards makes a
    // second disarm harmless.
    for (const restore of scope.restoreFaults ?? []) restore();
    scope.restoreFaults = [];
    // Tests compare this count with the number of calls they listed. Without that, a fault at a
    // call the worker never makes would let a test pass without having tested anything.
    return scope.injectedFaults ?? 0;
  });
}

const sync = 'FileSystemSyncAccessHandle' as const;
const file = 'FileSystemFileHandle' as const;
const dir = 'FileSystemDirectoryHandle' as const;

describe.skipIf(!hasChromium)('the results store failing in Chromium (OPFS worker)', () => {
  const rig = storeLabRig({ onLab: true });

  // Calls of a compaction, in order: the data file's getSize and read; getFileHandle and
  // createSyncAccessHandle of the compaction file, its truncate, write, flush and close; close of
  // the data file; move; (if it fails) removeEntry and a second move; getFileHandle and
  // createSyncAccessHandle reopening the data file. A late failure makes the worker look again.
  test.each([
    ['the read of the data file', [{ on: sync, method: 'read', calls: [1] }], 'unchanged'],
    [
      'creating the compaction file',
      [{ on: dir, method: 'getFileHandle', calls: [1] }],
      'unchanged',
    ],
    [
      'opening the compaction file',
      [{ on: file, method: 'createSyncAccessHandle', calls: [1] }],
      'unchanged',
    ],
    ['writing the compaction file', [{ on: sync, method: 'write', calls: [1] }], 'unchanged'],
    ['flushing the compaction file', [{ on: sync, method: 'flush', calls: [1] }], 'unchanged'],
    ['closing the compaction file', [{ on: sync, method: 'close', calls: [1] }], 'unchanged'],
    ['closing the data file', [{ on: sync, method: 'close', calls: [2] }], 'unchanged'],
    ['the move (then removed and moved)', [{ on: file, method: 'move', calls: [1] }], 'compacted'],
    [
      'the move, which took effect all the same',
      [{ on: file, method: 'move', calls: [1], mode: 'after' }],
      'compacted',
    ],
    [
      'the removal, which took effect all the same',
      [
        { on: file, method: 'move', calls: [1] },
        { on: dir, method: 'removeEntry', calls: [1], mode: 'after' },
      ],
      'compacted',
    ],
    [
      'the move and the removal',
      [
        { on: file, method: 'move', calls: [1] },
        { on: dir, method: 'removeEntry', calls: [1] },
      ],
      'unchanged',
    ],
    [
      'both moves, the data file removed',
      [{ on: file, method: 'move', calls: [1, 2] }],
      'compacted',
    ],
    [
      'every move, the data file removed',
      [{ on: file, method: 'move', calls: [1, 2, 3] }],
      'refuses',
    ],
    [
      'reopening the data file',
      [{ on: file, method: 'createSyncAccessHandle', calls: [2] }],
      'compacted',
    ],
    [
      'reopening the data file, twice',
      [{ on: file, method: 'createSyncAccessHandle', calls: [2, 3] }],
      'refuses',
    ],
    [
      'looking up the data file to reopen it',
      [{ on: dir, method: 'getFileHandle', calls: [2] }],
      'compacted',
    ],
  ] as [string, Patch[], 'unchanged' | 'compacted' | 'refuses'][])(
    'a compaction failing at %s loses no acknowledged record and brings none back after a reload',
    async (what, patches, outcome) => {
      const { page } = rig.phone;
      const lab = labOf(page);
      // The cases share one page, so each gets a folder named after its fault. The open below must
      // find it empty, which shows that nothing was left there by another case.
      const folder = `compaction ${what}`;
      expect(await lab((d) => (window as unknown as Lab).storeLab.open(d), folder)).toEqual({
        ok: true,
        length: 0,
      });
      // Forty saves and twelve deletions leave 28 results, and 12 superseded records for the
      // compaction to remove.
      await lab(() => (window as unknown as Lab).storeLab.tryAdd(40));
      for (let i = 0; i < 12; i++)
        await lab(() => (window as unknown as Lab).storeLab.tryDeleteAt(0));
      // Taken before the fault is armed: these are the results acknowledged so far, none of which
      // may be missing later.
      const before = await lab(() => (window as unknown as Lab).storeLab.list());

      // Arming comes only after the saves and deletions, so that call 1 of each method is the
      // first one the compaction makes.
      const worker = await storeWorker(page);
      await arm(worker, patches);
      const compaction = await lab(() => (window as unknown as Lab).storeLab.tryCompact());
      // Every listed call must have been reached: one for a single fault, two where both the move
      // and the removal fail, three for the three moves. Disarming here also means that the saves
      // below run against the real file API.
      expect(await disarm(worker)).toBe(patches.flatMap((p) => p.calls).length);
      // A store that refuses gives the same answer as an unchanged one, not ok and still 12
      // superseded. The two outcomes part only at the saves that follow.
      expect(compaction).toMatchObject(
        outcome === 'compacted' ? { ok: true, superseded: 0 } : { ok: false, superseded: 12 },
      );

      // Saved and deleted after the failure.
      const adds = await lab(() => (window as unknown as Lab).storeLab.tryAdd(5));
      const deletion = await lab(() => (window as unknown as Lab).storeLab.tryDeleteAt(2));
      // When the data file could not be opened again, the worker has nothing to write to. Saves
      // and deletions must then fail openly, telling the user to open the store again, instead of
      // being acknowledged and lost.
      if (outcome === 'refuses') {
        for (const add of adds)
          expect(add).toMatchObject({
            ok: false,
            error: { name: 'BoxError', code: 'io', message: expect.stringMatching(/opened again/) },
          });
        expect(deletion.ok).toBe(false);
      } else {
        expect(adds.every((a) => a.ok)).toBe(true);
        expect(deletion.ok).toBe(true);
      }
      const expected = await lab(() => (window as unknown as Lab).storeLab.list());
      // Only saves answered with ok count, so a refused one that shows up in the list makes the
      // comparison below fail.
      const acknowledged = new Set(adds.flatMap((a) => (a.ok ? [a.key] : [])));
      // The list must be the old results, then the acknowledged saves, less the deleted one. That
      // is 28 + 5 - 1 = 32 where the store still works, and the old 28 where it refuses.
      expect(expected.map((r) => r.key)).toEqual(
        [...before.map((r) => r.key), ...acknowledged].filter(
          (key) => !(deletion.ok && key === deletion.key),
        ),
      );

      // The reload ends the page's worker and drops what the page held in memory, so the list that
      // follows can only come from the file.
      await page.reload();
      await page.waitForSelector('body[data-ready="yes"]');
      expect(await lab((d) => (window as unknown as Lab).storeLab.openWaiting(d), folder)).toEqual({
        ok: true,
        length: expected.length,
      });
      // Whole results are compared, not just keys, so a record with the right key but other
      // contents would be noticed.
      expect(await lab(() => (window as unknown as Lab).storeLab.list())).toEqual(expected);
      await lab(() => (window as unknown as Lab).storeLab.close());
    },
  );

  // Saving, deleting and compacting each write to a file. In each, the browser's
  // QuotaExceededError must reach the page as `storage-full`, apart from the general `io` code, so
  // that lack of space can be told from a broken file.
  test.each([
    ['a save', 'add'],
    ['a deletion', 'delete'],
    ['a compaction', 'compact'],
  ] as const)(
    '%s refused for lack of space is a storage-full BoxError in the page',
    async (_what, op) => {
      const { page } = rig.phone;
      const lab = labOf(page);
      await lab((d) => (window as unknown as Lab).storeLab.open(d), `full ${op}`);
      await lab(() => (window as unknown as Lab).storeLab.tryAdd(3));
      // One deletion of three leaves two results, so there is something to delete and something
      // superseded to compact whichever operation is tried.
      await lab(() => (window as unknown as Lab).storeLab.tryDeleteAt(0));
      const worker = await storeWorker(page);
      await arm(worker, [{ on: sync, method: 'write', calls: [1], error: 'QuotaExceededError' }]);
      const outcome = await lab(async (op) => {
        const l = (window as unknown as Lab).storeLab;
        // A save answers with a list, one entry per result, and the others with a single answer.
        // Taking the first entry lets the same expectation serve all three.
        if (op === 'add') return (await l.tryAdd(1))[0];
        if (op === 'delete') return l.tryDeleteAt(0);
        return l.tryCompact();
      }, op);
      expect(await disarm(worker)).toBe(1);
      expect(outcome).toMatchObject({
        ok: false,
        error: { name: 'BoxError', code: 'storage-full' },
      });
      // A refusal for lack of space must not shut the store: with the write working again, the
      // next save goes through without a new open.
      expect(await lab(() => (window as unknown as Lab).storeLab.tryAdd(1))).toMatchObject([
        { ok: true },
      ]);
      await lab(() => (window as unknown as Lab).storeLab.close());
    },
  );

  test('damage in the middle: the file is copied byte for byte, then cut, and said so; a later one gets the next name', async () => {
    const { page, logs } = rig.phone;
    const lab = labOf(page);
    const folder = 'damaged';
    const frames = await lab(() => (window as unknown as Lab).storeLab.sampleFrames(50));
    // The third frame's length: frames of sample records differ only in their texts.
    /** Puts `bytes` in place of the results file, then opens it by the start-up path afresh. */
    const reopenWith = async (bytes: number[]) => {
      // `evaluate` takes a single argument, so several values travel as one tuple and are unpacked
      // on the other side.
      await lab(([d, b]) => (window as unknown as Lab).storeLab.putFile(d, 'vysledkybox.dat', b), [
        folder,
        bytes,
      ] as const);
      await page.reload();
      await page.waitForSelector('body[data-ready="yes"]');
      return lab((d) => (window as unknown as Lab).storeLab.openBoxvState(d), folder);
    };
    const fileBytes = (name: string) =>
      lab(([d, n]) => (window as unknown as Lab).storeLab.fileBytes(d, n), [folder, name] as const);
    const damaged = frames.slice();
    // XOR with a one-bit mask changes the byte whatever its value was. Frames that end before byte
    // 300 stay whole, and the one holding it no longer matches what was written.
    damaged[300] ^= 0x08;
    const state = await reopenWith(damaged);
    expect(state.error).toBeUndefined();
    // Every result from the damaged one on: it counts too.
    expect(state.damage).toEqual({
      copy: 'vysledkybox.damaged',
      unread: 50 - (state.length ?? 0),
      atLeast: false,
    });
    // Something must have been read ahead of the damage, or the test would not show that good
    // results are kept. If two were read, for example, `unread` above would have to be 48.
    expect(state.length).toBeGreaterThan(0);
    expect(await fileBytes('vysledkybox.damaged')).toEqual(damaged);
    const cut = await fileBytes('vysledkybox.dat');
    // The file now ends before the damaged byte, and what is left is an exact beginning of the
    // undamaged bytes: the cut removes the damaged frame and what follows, and rewrites nothing
    // before it.
    expect(cut!.length).toBeLessThan(300);
    expect(cut).toEqual(frames.slice(0, cut!.length));
    expect(logs).toContainEqual(
      expect.stringMatching(
        /repaired vysledkybox\.dat .*copied the whole file to vysledkybox\.damaged;?/,
      ),
    );
    // A sync access handle locks its file, so the store is closed before the next round puts other
    // bytes in its place.
    await lab(() => (window as unknown as Lab).storeLab.closeBoxv());

    const again = frames.slice();
    // This starts from the whole frames again, not from the cut file, and flips a different byte.
    // The two damaged files thus differ, and the checks below can tell which copy is which.
    again[2000] ^= 0x01;
    const second = await reopenWith(again);
    expect(second.damage?.copy).toBe('vysledkybox.damaged2');
    expect(
      await lab(([d, n]) => (window as unknown as Lab).storeLab.fileBytes(d, n), [
        folder,
        'vysledkybox.damaged2',
      ] as const),
    ).toEqual(again);
    // The first copy must still hold the first damage: a later repair takes a new name and does
    // not write over an earlier copy, which may be the last trace of those results.
    expect(
      await lab(([d, n]) => (window as unknown as Lab).storeLab.fileBytes(d, n), [
        folder,
        'vysledkybox.damaged',
      ] as const),
    ).toEqual(damaged);
    await lab(() => (window as unknown as Lab).storeLab.closeBoxv());
  });
});

describe.skipIf(!hasChromium)(
  'the results store after a failure in Chromium, in the same page',
  () => {
    const rig = storeLabRig();

    beforeEach(async () => {
      // A fresh page, so that a worker stopped by a test is no other test's.
      await ready(rig.phone.page, rig.pages.url);
    });

    // Gives the bytes of a file, or null where there is none. Inside this describe the name hides
    // the outer `file` constant, so a patch for FileSystemFileHandle has to spell the type out
    // here.
    const file = (page: Page, folder: string, name: string) =>
      labOf(page)(([d, n]) => (window as unknown as Lab).storeLab.fileBytes(d, n), [
        folder,
        name,
      ] as const);

    test('a data file gone while the store was known is said to be lost, not silently started afresh', async () => {
      const { page, logs } = rig.phone;
      const lab = labOf(page);
      const folder = 'data file gone';
      await lab((d) => (window as unknown as Lab).storeLab.openBoxvState(d), folder);
      await lab(() => (window as unknown as Lab).storeLab.closeBoxv());
      // A folder opened for the first time has no data file either. That must not be reported as a
      // loss, or the message checked below would mean nothing.
      expect(logs.filter((l) => /is missing/.test(l))).toEqual([]);
      await lab((d) => (window as unknown as Lab).storeLab.open(d), folder);
      await lab(() => (window as unknown as Lab).storeLab.tryAdd(3));
      await lab(() => (window as unknown as Lab).storeLab.close());
      // The store is closed and only its data file is taken away. The lock file stays, and it is
      // what tells a lost file from a new store.
      await lab(([d, n]) => (window as unknown as Lab).storeLab.removeFile(d, n), [
        folder,
        'vysledkybox.dat',
      ] as const);

      const state = await lab((d) => (window as unknown as Lab).storeLab.openBoxvState(d), folder);
      // The open still succeeds with no results, so the game can go on; the loss is told in the
      // log.
      expect(state).toMatchObject({ length: 0 });
      expect(logs).toContainEqual(
        expect.stringMatching(
          /vysledkybox\.dat is missing, though the store had been opened here before \(vysledkybox\.lock says so\).*results are lost/,
        ),
      );
      await lab(() => (window as unknown as Lab).storeLab.closeBoxv());
      const lock = await file(page, folder, 'vysledkybox.lock');
      // The mark must outlast the loss, so that the folder is still known as one whose store had
      // been opened.
      expect(new TextDecoder().decode(new Uint8Array(lock!))).toMatch(/^store\n/);
    });

    test('a compaction file whose close threw does not keep the next open in this page from the data file', async () => {
      const { page, logs } = rig.phone;
      const lab = labOf(page);
      const folder = 'compaction handle left open';
      await lab((d) => (window as unknown as Lab).storeLab.open(d), folder);
      await lab(() => (window as unknown as Lab).storeLab.tryAdd(40));
      for (let i = 0; i < 12; i++)
        await lab(() => (window as unknown as Lab).storeLab.tryDeleteAt(0));
      const before = await lab(() => (window as unknown as Lab).storeLab.list());
      const worker = await storeWorker(page);
      // The fault comes before the real call, so the compaction file is not closed at all: its
      // handle stays open in the worker and keeps the file locked.
      await arm(worker, [{ on: sync, method: 'close', calls: [1] }]);
      expect(await lab(() => (window as unknown as Lab).storeLab.tryCompact())).toMatchObject({
        ok: false,
      });
      expect(await disarm(worker)).toBe(1);
      await lab(() => (window as unknown as Lab).storeLab.close());

      // There is no reload here. A reload would end the worker and release its handles by itself,
      // and so hide the case this test is about.
      expect(await lab((d) => (window as unknown as Lab).storeLab.open(d), folder)).toEqual({
        ok: true,
        length: before.length,
      });
      expect(await lab(() => (window as unknown as Lab).storeLab.list())).toEqual(before);
      // The unfinished compaction file is gone after the open, and the compaction that follows can
      // use its name again.
      expect(await file(page, folder, 'vysledkybox.compact')).toBeNull();
      expect(await lab(() => (window as unknown as Lab).storeLab.tryCompact())).toEqual({
        ok: true,
        superseded: 0,
      });
      await lab(() => (window as unknown as Lab).storeLab.close());
      // The opens must have gone through without a failed attempt being logged on the way.
      expect(logs.filter((l) => /could not be opened/.test(l))).toEqual([]);
    });

    // The first truncate is the one that should cut the torn batch off right after the write
    // fails. The second is the new attempt made by the next save; the second row makes that fail
    // as well.
    test.each([
      ['succeeds when the cut can be made then', [1], true],
      ['is refused while the cut still fails', [1, 2], false],
    ] as const)(
      'after a torn batch whose cut-back failed, the next save %s, and no refused result comes back',
      async (_what, truncates, nextSaved) => {
        const { page } = rig.phone;
        const lab = labOf(page);
        const folder = `torn, cut-back failing ${truncates.length}`;
        await lab((d) => (window as unknown as Lab).storeLab.open(d), folder);
        await lab(() => (window as unknown as Lab).storeLab.tryAdd(5));
        const worker = await storeWorker(page);
        // Two thirds of the batch reach the file before the write throws, and the truncate that
        // would remove them fails too. The file then ends in bytes of results the page was told
        // were not saved.
        await arm(worker, [
          { on: sync, method: 'write', calls: [1], mode: 'torn' },
          { on: sync, method: 'truncate', calls: [...truncates] },
        ]);
        const batch = await lab(() => (window as unknown as Lab).storeLab.tryAddAll(3));
        expect(batch.ok).toBe(false);
        const next = await lab(() => (window as unknown as Lab).storeLab.tryAdd(1));
        // The torn write plus the failed truncates: 2 in the first row, 3 in the second. This
        // shows that the next save did try the cut again before giving its answer.
        expect(await disarm(worker)).toBe(1 + truncates.length);
        expect(next[0].ok).toBe(nextSaved);
        if (!next[0].ok)
          expect(next[0].error).toMatchObject({
            code: 'io',
            message: expect.stringMatching(/opened again/),
          });
        const expected = await lab(() => (window as unknown as Lab).storeLab.list());
        // The five first saves hold keys 0 to 4. The refused batch of three used up 5, 6 and 7,
        // which are not given out again, so the save that succeeds gets 8.
        expect(expected.map((r) => r.key)).toEqual(
          nextSaved ? [0, 1, 2, 3, 4, 8] : [0, 1, 2, 3, 4],
        );

        await page.reload();
        await page.waitForSelector('body[data-ready="yes"]');
        expect(
          await lab((d) => (window as unknown as Lab).storeLab.openWaiting(d), folder),
        ).toEqual({
          ok: true,
          length: expected.length,
        });
        expect(await lab(() => (window as unknown as Lab).storeLab.list())).toEqual(expected);
        // Where the next save made the cut, the reopened file has nothing to repair. Where it was
        // refused, the leftover bytes are still there and this open removes them, reporting a
        // number under `cutFailedWrite`.
        expect(await lab(() => (window as unknown as Lab).storeLab.repairs())).toEqual(
          nextSaved ? {} : { cutFailedWrite: expect.any(Number) },
        );
        await lab(() => (window as unknown as Lab).storeLab.close());
      },
    );

    test('a worker failing with an uncaught error is stopped: its lock goes with it and a new open takes the file', async () => {
      const { page } = rig.phone;
      const lab = labOf(page);
      const folder = 'worker error';
      await lab((d) => (window as unknown as Lab).storeLab.open(d), folder);
      await lab(() => (window as unknown as Lab).storeLab.tryAdd(2));
      const worker = await storeWorker(page);
      await worker.evaluate(() => {
        // The next message to the worker throws out of its handler. The page gets the worker's
        // error event and never an answer, so a waiting save has to be failed by that event.
        (self as unknown as { onmessage: () => void }).onmessage = () => {
          throw new Error('injected failure of the worker');
        };
      });
      expect(await lab(() => (window as unknown as Lab).storeLab.tryAdd(1))).toMatchObject([
        { ok: false, error: { code: 'worker-failed' } },
      ]);
      await lab(() => (window as unknown as Lab).storeLab.close());
      // The page is not reloaded, so this open succeeds only if the failed worker has let go of
      // the file. Both acknowledged results must be there.
      expect(await lab((d) => (window as unknown as Lab).storeLab.openWaiting(d), folder)).toEqual({
        ok: true,
        length: 2,
      });
      // The new open goes on from the file: keys 0 and 1 are stored, so the next is 2, and the
      // save that failed has left no gap.
      expect(await lab(() => (window as unknown as Lab).storeLab.tryAdd(1))).toMatchObject([
        { ok: true, key: 2 },
      ]);
      await lab(() => (window as unknown as Lab).storeLab.close());
    });

    test('an open the worker never answers fails within its limit, the results say unavailable, and the next open works', async () => {
      const { page } = rig.phone;
      const lab = labOf(page);
      const folder = 'worker hangs';
      // The worker has to be running before the open under test, because the hang is patched into
      // its global scope.
      await lab(() => (window as unknown as Lab).storeLab.prepare());
      const worker = await storeWorker(page);
      await worker.evaluate(() => {
        const proto = (self as unknown as { FileSystemDirectoryHandle: { prototype: object } })
          .FileSystemDirectoryHandle.prototype as { getFileHandle: () => Promise<never> };
        // A promise that never settles gives no error to react to, so only the time limit can end
        // this open. The 300 passed below is that limit in milliseconds, and the message repeats
        // it.
        proto.getFileHandle = () => new Promise<never>(() => undefined);
      });
      expect(
        await lab((d) => (window as unknown as Lab).storeLab.openBoxv(d, 300), folder),
      ).toEqual({
        code: 'worker-failed',
        detail: expect.stringMatching(/did not answer open within 300 ms/),
      });
      // The patch is never taken back, and it exists only in the scope of the worker that hangs.
      // An open that succeeds in the same page therefore has to be served by a new worker.
      expect(await lab((d) => (window as unknown as Lab).storeLab.openWaiting(d), folder)).toEqual({
        ok: true,
        length: 0,
      });
      await lab(() => (window as unknown as Lab).storeLab.close());
    });
  },
);

describe.skipIf(!hasChromium)('keys at the top of their range in Chromium', () => {
  const rig = storeLabRig({ onLab: true });

  test('the save after the largest key renumbers the results 0, 1, … in their order, in the file too', async () => {
    const { page } = rig.phone;
    const lab = labOf(page);
    const folder = 'keys at the top';
    // The largest key is 4294967295. The samples end at one below it, which leaves a single key
    // free above them.
    const top = 0xffffffff;
    await lab(([d, keys]) => (window as unknown as Lab).storeLab.putSamplesUnder(d, keys), [
      folder,
      [3, top - 5, top - 1],
    ] as const);
    await lab((d) => (window as unknown as Lab).storeLab.open(d), folder);
    const before = await lab(() => (window as unknown as Lab).storeLab.list());
    // The first save takes the last free key. The second finds none left, so the four stored
    // results become 0 to 3 and it gets 4; the third gets 5. The first answer's key is then out of
    // date: that result is now number 3.
    expect(await lab(() => (window as unknown as Lab).storeLab.tryAdd(3))).toEqual([
      { ok: true, key: top },
      { ok: true, key: 4 },
      { ok: true, key: 5 },
    ]);
    const after = await lab(() => (window as unknown as Lab).storeLab.list());
    expect(after.map((r) => r.key)).toEqual([0, 1, 2, 3, 4, 5]);
    // Keys are left out of the comparison because they were meant to change. The contents and
    // their order must be as before.
    expect(after.slice(0, 3).map(({ key: _, ...r }) => r)).toEqual(
      before.map(({ key: _, ...r }) => r),
    );

    await page.reload();
    await page.waitForSelector('body[data-ready="yes"]');
    expect(await lab((d) => (window as unknown as Lab).storeLab.openWaiting(d), folder)).toEqual({
      ok: true,
      length: 6,
    });
    // Read back from the file after the reload, the new keys must be the same. Had only the list
    // in memory been renumbered, the old keys would return here.
    expect(await lab(() => (window as unknown as Lab).storeLab.list())).toEqual(after);
    await lab(() => (window as unknown as Lab).storeLab.close());
  });
});

describe.skipIf(!hasChromium)('a store worker that cannot load', () => {
  const rig = storeLabRig();

  test('is reported as worker-failed, not as a browser without file storage', async () => {
    // The route is set before the page is loaded below, so the worker's script is refused from its
    // first request.
    await rig.phone.context.route('**/*opfs-worker*', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await ready(rig.phone.page, rig.pages.url);
    const opened = await rig.phone.page.evaluate(() =>
      (window as unknown as Lab).storeLab.open('no worker'),
    );
    expect(opened).toMatchObject({
      ok: false,
      error: { name: 'BoxError', code: 'worker-failed' },
    });
    // The same failure by the other way of opening, which gives a reason with a code and a detail
    // in place of a result object.
    const reason = await rig.phone.page.evaluate(() =>
      (window as unknown as Lab).storeLab.openBoxv('no worker'),
    );
    expect(reason).toMatchObject({
      code: 'worker-failed',
      detail: expect.stringMatching(/could not be started/),
    });
  });
});

describe.skipIf(!hasChromium)('the store worker with the network gone once it has started', () => {
  const rig = storeLabRig();

  // Compaction and damaged copies need code of their own: the worker has it once the page has
  // prepared, as the game does once its board is up, and nothing after that is fetched.
  const offline = '**/*';

  test('a compaction runs and keeps every live result', async () => {
    const { page, context } = rig.phone;
    const lab = labOf(page);
    const folder = 'offline compaction';
    await ready(page, rig.pages.url);
    await lab((d) => (window as unknown as Lab).storeLab.open(d), folder);
    await lab(() => (window as unknown as Lab).storeLab.tryAdd(40));
    for (let i = 0; i < 12; i++)
      await lab(() => (window as unknown as Lab).storeLab.tryDeleteAt(0));
    const expected = await lab(() => (window as unknown as Lab).storeLab.list());
    await lab(() => (window as unknown as Lab).storeLab.prepareWriting());
    // From here on each request fails, so a compaction that still had to fetch something could not
    // succeed.
    await context.route(offline, (route) => route.abort('internetdisconnected'));
    try {
      expect(await lab(() => (window as unknown as Lab).storeLab.tryCompact())).toEqual({
        ok: true,
        superseded: 0,
      });
      expect(await lab(() => (window as unknown as Lab).storeLab.list())).toEqual(expected);
      await lab(() => (window as unknown as Lab).storeLab.close());
    } finally {
      // The tests of this describe share one context. The route is removed even when an
      // expectation fails, or the next test could not load its page.
      await context.unroute(offline);
    }
  });

  test('a damaged file is copied aside and cut', async () => {
    const { page, context } = rig.phone;
    const lab = labOf(page);
    const folder = 'offline damaged';
    await ready(page, rig.pages.url);
    const frames = await lab(() => (window as unknown as Lab).storeLab.sampleFrames(20));
    const damaged = frames.slice();
    damaged[300] ^= 0x08;
    await lab(
      ([d, bytes]) => (window as unknown as Lab).storeLab.putFile(d, 'vysledkybox.dat', bytes),
      [folder, damaged] as const,
    );
    // The worker is up and prepared once a store has been opened, prepared and closed in this page.
    await lab((d) => (window as unknown as Lab).storeLab.open(d), 'offline warm-up');
    await lab(() => (window as unknown as Lab).storeLab.prepareWriting());
    await lab(() => (window as unknown as Lab).storeLab.close());
    // Only now is the damaged store opened. The warm-up used another folder, so reading, copying
    // and cutting this file all happen with the network gone.
    await context.route(offline, (route) => route.abort('internetdisconnected'));
    try {
      const state = await lab((d) => (window as unknown as Lab).storeLab.openBoxvState(d), folder);
      expect(state.damage?.copy).toBe('vysledkybox.damaged');
      const file = (name: string) =>
        lab(([d, n]) => (window as unknown as Lab).storeLab.fileBytes(d, n), [
          folder,
          name,
        ] as const);
      expect(await file('vysledkybox.damaged')).toEqual(damaged);
      await lab(() => (window as unknown as Lab).storeLab.closeBoxv());
    } finally {
      await context.unroute(offline);
    }
  });
  test('a failed fetch of that code is asked for again at the next need', async () => {
    const { page, context } = rig.phone;
    const lab = labOf(page);
    // A fresh page: its worker has not fetched the code yet.
    await ready(page, rig.pages.url);
    await lab((d) => (window as unknown as Lab).storeLab.open(d), 'refetch');
    await lab(() => (window as unknown as Lab).storeLab.tryAdd(10));
    for (let i = 0; i < 4; i++) await lab(() => (window as unknown as Lab).storeLab.tryDeleteAt(0));
    const expected = await lab(() => (window as unknown as Lab).storeLab.list());
    // Only this piece of the worker's code is blocked. The worker itself is already running, and
    // the saves and deletions above have worked without it.
    const code = '**/opfs-upkeep-*';
    await context.route(code, (route) => route.abort('internetdisconnected'));
    try {
      // The compaction fails with a code of its own, `not-loaded`, which sets a fetch that can be
      // tried again apart from a file error.
      expect(await lab(() => (window as unknown as Lab).storeLab.tryCompact())).toMatchObject({
        ok: false,
        error: { code: 'not-loaded' },
      });
    } finally {
      await context.unroute(code);
    }
    // Some browsers keep a failed module fetch failed for the worker's life: asked again as is,
    // this would fail for as long as the page stays open.
    expect(await lab(() => (window as unknown as Lab).storeLab.tryCompact())).toEqual({
      ok: true,
      superseded: 0,
    });
    // Neither the failed attempt nor the one that succeeded may change the results: the six left
    // of ten are still there.
    expect(await lab(() => (window as unknown as Lab).storeLab.list())).toEqual(expected);
    await lab(() => (window as unknown as Lab).storeLab.close());
  });
});

describe.skipIf(!hasChromium)('the game with a results store that hangs', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    // The phone is unset if opening it failed in beforeAll.
    await phone?.close();
  });

  test('starts after its wait for the store and says so in one console line', async () => {
    // The store's worker script never arrives.
    await phone.context.route('**/*opfs-worker*', () => new Promise(() => undefined));
    // The page's clock, not the test's, runs through the wait.
    await phone.page.clock.install();
    await phone.page.goto(baseUrl);
    const heading = phone.page.getByRole('heading', { name: 'DVOJIX - Find PAIRS' });
    // Each turn moves the page's clock on by 250 ms, so the store's 4000 ms limit is reached after
    // 16 turns. Forty turns, or ten seconds of page time, bound the loop; if the heading is still
    // not there, the wait below fails the test.
    for (let run = 0; run < 40 && !(await heading.isVisible()); run++)
      await phone.page.clock.runFor(250);
    await heading.waitFor();
    // Comparing with a list of one entry checks two things at once: the line appears exactly once,
    // and that same line also says that the game starts without its results.
    expect(phone.logs.filter((line) => /vysledkyBox is not open after 4000 ms/.test(line))).toEqual(
      [expect.stringMatching(/the game starts without its results/)],
    );
  });
});
