// The results store against IndexedDB, side by side in one Chromium with a persistent profile
// (OPFS in an incognito profile is far slower than on a real install).
// `npm run bench:store` (RUNS=n for more runs). Prints a table, then one JSON object as the last line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium';
import type { StoreLab } from '../tests/e2e/store-lab/pages/store';
import { serveStorePages } from '../tests/e2e/store-lab/server';

type Lab = { storeLab: StoreLab };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x: number, digits = 3) => Number(x.toFixed(digits));

export default async function benchStore(): Promise<void> {
  const runs = Math.max(3, Number(process.env.RUNS ?? 5));
  const addsPerRun = 25;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const pages = await serveStorePages();
  const profile = mkdtempSync(join(tmpdir(), 'dvojix-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(pages.url);
    await page.waitForSelector('body[data-ready="yes"]');
    const cdp = await context.newCDPSession(page);
    const lab = <R>(fn: (lab: StoreLab, arg: never) => Promise<R> | R, arg?: unknown): Promise<R> =>
      page.evaluate(
        ([source, a]) => {
          const f = new Function('lab', 'arg', `return (${source})(lab, arg)`);
          return f((window as unknown as Lab).storeLab, a);
        },
        [fn.toString(), arg] as const,
      ) as Promise<R>;
    await lab((l) => l.reset());

    const open: Record<
      string,
      {
        box_ms: number;
        idb_ms: number;
        handles_ms: number;
        read_ms: number;
        page_ms: number;
        floor_ms: number;
        checksums_ms: number;
        walk_ms: number;
        idb_over_box: number;
        idb_over_floor: number;
        idb_over_checked_floor: number;
        idb_over_walked_floor: number;
        walked_floor_ms: number;
        box_over_walked_floor: number;
      }
    > = {};
    for (const count of [1_000, 10_000, 100_000]) {
      const name = `open${count}`;
      await lab((l, a: { name: string; count: number }) => l.seed([a.name], a.count), {
        name,
        count,
      });
      await lab((l, a: { name: string; count: number }) => l.idbSeed(a.name, a.count), {
        name,
        count,
      });
      const box: number[] = [];
      const idb: number[] = [];
      const handles: number[] = [];
      const reads: number[] = [];
      const rest: number[] = [];
      const floors: number[] = [];
      const checksums: number[] = [];
      const walks: number[] = [];
      for (let r = 0; r < runs; r++) {
        const b = await lab((l, n: string) => l.timeBoxOpen(n), name);
        const i = await lab((l, n: string) => l.timeIdbOpen(n), name);
        if (b.length !== count || i.length !== count)
          throw new Error(`open ${count}: wrong record count`);
        box.push(b.ms);
        idb.push(i.ms);
        handles.push(b.handlesMs);
        reads.push(b.readMs);
        rest.push(b.ms - b.handlesMs - b.readMs);
        floors.push(b.handlesMs + b.readMs);
        const c = await lab((l, n: string) => l.timeChecksums(n), name);
        if (c.frames !== count) throw new Error(`checksums ${count}: ${c.frames} sound frames`);
        checksums.push(c.ms);
      }
      // Apart from the opens, as the checksums are not: a walk of its own, compiled for itself.
      for (let r = 0; r < runs; r++) {
        const w = await lab((l, n: string) => l.timeWalk(n), name);
        if (w.count !== count) throw new Error(`walk ${count}: ${w.count} records`);
        walks.push(w.ms);
      }
      open[count] = {
        box_ms: round(median(box)),
        idb_ms: round(median(idb)),
        // Of the box's open: the worker getting its handles, reading the file, and the rest (the
        // messages and the check of every frame on the page).
        handles_ms: round(median(handles)),
        read_ms: round(median(reads)),
        page_ms: round(median(rest)),
        // No store on OPFS opens faster than its worker takes the handles and reads the file: the
        // ratio IndexedDB could be beaten by at best.
        floor_ms: round(median(floors)),
        // An open that checks every frame's checksum on the page cannot take less than that too.
        checksums_ms: round(median(checksums)),
        idb_over_box: round(median(idb) / median(box)),
        idb_over_floor: round(median(idb) / median(floors)),
        idb_over_checked_floor: round(median(idb) / (median(floors) + median(checksums))),
        // And it walks every frame and record besides.
        walk_ms: round(median(walks)),
        idb_over_walked_floor: round(
          median(idb) / (median(floors) + median(checksums) + median(walks)),
        ),
        // The open's own floor: what no open that reads and checks every byte can save on.
        walked_floor_ms: round(median(floors) + median(checksums) + median(walks)),
        // Each open set beside its own handles and read (they vary most from open to open), with
        // the checksums and the walk of the same file; the median of those ratios.
        box_over_walked_floor: round(
          median(box.map((b, r) => b / (floors[r] + median(checksums) + median(walks)))),
        ),
      };
    }

    const addRun = async (count: number) => {
      const name = `open${count}`;
      const { times, floors, roundTrips } = await lab(
        (l, a: { name: string; n: number }) => l.timeBoxAdds(a.name, a.n),
        { name, n: addsPerRun },
      );
      const floor = median(floors);
      const roundTrip = median(roundTrips);
      return {
        box: median(times),
        floor,
        roundTrip,
        ratio: median(times) / floor,
        ratioWithRoundTrip: median(times) / (floor + roundTrip),
      };
    };
    const add1k: number[] = [];
    const floor1k: number[] = [];
    const ratio1k: number[] = [];
    const roundTrip1k: number[] = [];
    const ratioRt1k: number[] = [];
    const add100k: number[] = [];
    const idbAdd: number[] = [];
    for (let r = 0; r < runs; r++) {
      const at1k = await addRun(1_000);
      add1k.push(at1k.box);
      floor1k.push(at1k.floor);
      ratio1k.push(at1k.ratio);
      roundTrip1k.push(at1k.roundTrip);
      ratioRt1k.push(at1k.ratioWithRoundTrip);
      add100k.push((await addRun(100_000)).box);
      const times = await lab((l, n: number) => l.timeIdbAdds('open1000', n), addsPerRun);
      idbAdd.push(median(times));
    }
    const add = {
      box_ms: round(median(add1k)),
      idb_ms: round(median(idbAdd)),
      floor_ms: round(median(floor1k)),
      // Each run's ratio is of an add and its own floor, side by side; this is their median.
      box_over_floor: round(median(ratio1k)),
      // A message to the worker and back with no file work: what every add pays above the floor.
      roundtrip_ms: round(median(roundTrip1k)),
      box_over_floor_and_roundtrip: round(median(ratioRt1k)),
    };
    const addGrowth = round(median(add100k) / median(add1k));

    const compactions: number[] = [];
    for (let r = 0; r < runs; r++) {
      const c = await lab((l, dir: string) => l.timeCompaction(dir, 100_000), `compact${r}`);
      if (c.length !== 100_000) throw new Error('compaction: wrong record count');
      compactions.push(c.ms);
    }
    const compact100k_ms = round(median(compactions));

    // Everything the open store holds: the JS heap and the array buffers outside it (the file's
    // bytes, the index), so the file's own bytes are counted in and shown beside.
    const heap: number[] = [];
    const fileBytes: number[] = [];
    for (let r = 0; r < runs; r++) {
      const used = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const usage = (await cdp.send('Runtime.getHeapUsage')) as {
          usedSize: number;
          backingStorageSize?: number;
        };
        if (usage.backingStorageSize === undefined)
          throw new Error('this Chromium does not report the size of array buffers');
        return usage.usedSize + usage.backingStorageSize;
      };
      const before = await used();
      const kept = await lab((l) => l.openAndKeep('open100000'));
      const after = await used();
      await lab((l) => l.close());
      heap.push((after - before) / kept.length);
      fileBytes.push(kept.fileBytes / kept.length);
    }
    const heapBytesPerRecord = Math.round(median(heap));
    const fileBytesPerRecord = Math.round(median(fileBytes));

    const rows: [string, string, string, string][] = [
      ['measure', 'box', 'IndexedDB', 'IDB ÷ box'],
      ...Object.entries(open).flatMap(([n, v]): [string, string, string, string][] => [
        [
          `open ${Number(n).toLocaleString('en')} records (ms)`,
          v.box_ms.toFixed(2),
          v.idb_ms.toFixed(2),
          (v.idb_ms / v.box_ms).toFixed(1),
        ],
        [
          '  of it: handles / read / page (ms)',
          `${v.handles_ms.toFixed(1)} / ${v.read_ms.toFixed(1)} / ${v.page_ms.toFixed(1)}`,
          '',
          '',
        ],
        ['  IDB ÷ (handles + read), the floor', '', '', v.idb_over_floor.toFixed(1)],
        [
          `  IDB ÷ (handles + read + checksums ${v.checksums_ms.toFixed(1)} ms)`,
          '',
          '',
          v.idb_over_checked_floor.toFixed(1),
        ],
        [
          `  … + walk of every frame and record ${v.walk_ms.toFixed(1)} ms)`,
          '',
          '',
          v.idb_over_walked_floor.toFixed(1),
        ],
        [
          `  box ÷ (handles + read + checksums + walk ${v.walked_floor_ms.toFixed(1)} ms)`,
          v.box_over_walked_floor.toFixed(2),
          '',
          '',
        ],
      ]),
      [
        'one durable add at 1,000 (ms)',
        add.box_ms.toFixed(3),
        add.idb_ms.toFixed(3),
        (add.idb_ms / add.box_ms).toFixed(1),
      ],
      ['its write + flush in the worker (ms)', add.floor_ms.toFixed(3), '', ''],
      ['add ÷ its write + flush', add.box_over_floor.toFixed(2), '', ''],
      ['a message to the worker and back (ms)', add.roundtrip_ms.toFixed(3), '', ''],
      ['add ÷ (write + flush + message back)', add.box_over_floor_and_roundtrip.toFixed(2), '', ''],
      ['add at 100,000 ÷ add at 1,000', addGrowth.toFixed(2), '', ''],
      ['compaction of 100,000 records (ms)', compact100k_ms.toFixed(1), '', ''],
      ['memory per stored record, buffers in (bytes)', String(heapBytesPerRecord), '', ''],
      ['file bytes per stored record', String(fileBytesPerRecord), '', ''],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    console.log(`results store vs IndexedDB, medians of ${runs} runs, Chromium persistent profile`);
    for (const row of rows)
      console.log(
        row.map((cell, c) => (c ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  '),
      );
    console.log(
      JSON.stringify({
        open,
        add,
        addGrowth,
        compact100k_ms,
        heapBytesPerRecord,
        fileBytesPerRecord,
      }),
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await pages.close();
  }
}
