// A tool's use of a results file, as a script would write it: nothing but the store's and the
// results' public exports, and a folder on disk.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { NodeBackend, openBox, registerAdapter } from '../box';
import { Vysledky, VysledkyAdapter, BOX_NAME } from '.';

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test('a script opens a results file, reads every record, adds one and deletes the first', async () => {
  folder = mkdtempSync(join(tmpdir(), 'dvojix-script-'));
  const adapter = new VysledkyAdapter();
  registerAdapter(adapter);
  // The file a first run left: written through the same public calls.
  const first = await openBox(BOX_NAME, adapter, new NodeBackend(folder));
  const saved = [0, 1, 2].map(
    (i) =>
      new Vysledky({
        datum: new Date(2025, 0, 1 + i, 12, 30),
        hraci: i,
        rozmery: 2,
        jmeno1: ['Ala', 'Bob', 'Čeněk'][i],
        jmeno2: i === 0 ? '' : 'Počítač',
        skore: `${7 - i} : ${i}`,
        pocetpokusu: String(9 + i),
        pamet: i * 6,
        znacka: i === 2,
      }),
  );
  for (const v of saved) await first.add(v);
  await first.close();

  // The script: open, read every record at once, add one, delete the first.
  const box = await openBox(BOX_NAME, adapter, new NodeBackend(folder));
  const read = Array.from({ length: box.length }, (_, i) => box.getAt(i));
  expect(read).toEqual(saved);
  expect(box.get(box.keyAt(2))).toEqual(saved[2]);
  const added = new Vysledky({ ...saved[0], jmeno1: 'Dana', datum: new Date(2025, 1, 1) });
  expect(await box.add(added)).toBe(3);
  await box.deleteAt(0);
  expect(Array.from({ length: box.length }, (_, i) => box.keyAt(i))).toEqual([1, 2, 3]);
  await box.close();

  const again = await openBox(BOX_NAME, adapter, new NodeBackend(folder));
  expect(Array.from({ length: again.length }, (_, i) => again.getAt(i))).toEqual([
    saved[1],
    saved[2],
    added,
  ]);
  await again.close();
});
