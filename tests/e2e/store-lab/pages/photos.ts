// The photo deck in a real browser, for its browser tests and its benchmark.
import type { PhotoDeck } from '../../../../src/balicek';
import { PhotoRecordAdapter } from '../../../../src/balicek/record';
import { DECK_BOX, type StoredPhotoDeck } from '../../../../src/balicek/stored';
// Straight from the store's modules, as the game takes them.
import { OpfsBackend } from '../../../../src/box/backends/opfs';
import { openBox } from '../../../../src/box/box';
import { registerAdapter } from '../../../../src/box/codec';
import { IMAGE_FOLDER, openWebPhotoDeck } from '../../../../src/platform/fotky';
import { Vysledky, VysledkyAdapter } from '../../../../src/vysledky';

let deck: StoredPhotoDeck | undefined;
let adding: Promise<unknown> | undefined;

const picker = () => document.getElementById('picker') as HTMLInputElement;
const files = () => [...(picker().files ?? [])];

function errorOf(error: unknown): { name: string; code?: string; message: string } {
  const e = error as { name?: string; code?: string; message?: string };
  return { name: e?.name ?? 'Error', code: e?.code, message: e?.message ?? String(error) };
}

async function folderAt(path: string[]): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of path) dir = await dir.getDirectoryHandle(part);
  } catch {
    return undefined;
  }
  return dir;
}

async function namesIn(path: string[]): Promise<string[]> {
  const dir = (await folderAt(path)) as unknown as { keys(): AsyncIterable<string> } | undefined;
  const names: string[] = [];
  if (dir) for await (const name of dir.keys()) names.push(name);
  return names.sort();
}

function open() {
  if (!deck) throw new Error('no deck is open');
  return deck;
}

const lab = {
  /** (done, total) as the add reported it. */
  progress: [] as [number, number][],

  async reset(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    for (const name of await namesIn([]))
      await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  },

  async open(dir: string) {
    try {
      deck = (await openWebPhotoDeck([dir])) as StoredPhotoDeck;
      return { ok: true as const, count: deck.photos.length, repairs: await deck.tidied };
    } catch (error) {
      return { ok: false as const, error: errorOf(error) };
    }
  },

  async close(): Promise<void> {
    await deck?.close();
    deck = undefined;
  },

  pickedCount: () => files().length,

  /** Adds the files in the picker. */
  async add() {
    lab.progress = [];
    const report = await open().add(files(), (done, total) => lab.progress.push([done, total]));
    return {
      added: report.added.map((p) => p.name),
      duplicates: [...report.duplicates],
      skipped: report.skipped.map((s) => ({ ...s })),
    };
  },

  /** Starts adding the files in the picker and answers at once. */
  startAdd(): void {
    lab.progress = [];
    adding = open().add(files(), (done, total) => lab.progress.push([done, total]));
  },

  async finishAdd(): Promise<void> {
    await adding;
  },

  photos: () => open().photos.map((p) => ({ ...p, added: p.added.toISOString() })),

  /** The colours of the stored square of photo `i` at the given points, and its size and type. */
  async pixels(i: number, points: [number, number][]) {
    const d: PhotoDeck = open();
    const blob = await d.image(d.photos[i]);
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const colours = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    return { width: bitmap.width, height: bitmap.height, type: blob.type, colours };
  },

  async rename(i: number, name: string): Promise<void> {
    await open().rename(open().photos[i].key, name);
  },

  async remove(i: number): Promise<void> {
    await open().remove(open().photos[i].key);
  },

  /**
   * The deck's files as they lie, read without the deck's open (which would tidy them): the image
   * file each record names, and the image files there are.
   */
  async raw(dir: string): Promise<{ records: string[]; files: string[] }> {
    const adapter = new PhotoRecordAdapter();
    registerAdapter(adapter);
    const box = await openBox(DECK_BOX, adapter, new OpfsBackend([dir]));
    try {
      const records = Array.from({ length: box.length }, (_, i) => box.getAt(i).file);
      return { records: records.sort(), files: await namesIn([dir, IMAGE_FOLDER]) };
    } finally {
      await box.close();
    }
  },

  /** Puts `count` small images into the deck at `dir` without decoding: a big deck, fast. */
  async seed(dir: string, count: number): Promise<void> {
    const d = (await openWebPhotoDeck([dir])) as StoredPhotoDeck;
    const canvas = new OffscreenCanvas(12, 12);
    const context = canvas.getContext('2d')!;
    const picked: File[] = [];
    for (let i = 0; i < count; i++) {
      // The number's bits as black and white blocks: no two encode alike.
      for (let bit = 0; bit < 9; bit++) {
        context.fillStyle = (i >> bit) & 1 ? '#fff' : '#000';
        context.fillRect((bit % 3) * 4, Math.floor(bit / 3) * 4, 4, 4);
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      picked.push(new File([blob], `seed ${i}.png`, { type: 'image/png' }));
    }
    await d.add(picked);
    await d.close();
  },

  /** The bare floor: each picked file decoded, squared and encoded in a worker of its own, one after another. */
  async floor(): Promise<number[]> {
    const worker = new Worker(new URL('./floor.ts', import.meta.url), { type: 'module' });
    const times: number[] = [];
    try {
      for (const [id, file] of files().entries()) {
        const t0 = performance.now();
        await new Promise<void>((done) => {
          worker.onmessage = () => done();
          worker.postMessage({ id, file });
        });
        times.push(performance.now() - t0);
      }
    } finally {
      worker.terminate();
    }
    return times;
  },

  /** Opens the deck at `dir`, then times adding the picked files to it; closes it after. */
  async timeAdd(dir: string): Promise<{ ms: number; added: number }> {
    const d = (await openWebPhotoDeck([dir])) as StoredPhotoDeck;
    try {
      const t0 = performance.now();
      const report = await d.add(files());
      return { ms: performance.now() - t0, added: report.added.length };
    } finally {
      await d.close();
    }
  },

  /** The time an open of the deck at `dir` takes until it has its photos, and until its tidy is done. */
  async timeDeckOpen(dir: string): Promise<{ ms: number; tidiedMs: number; count: number }> {
    const t0 = performance.now();
    const d = (await openWebPhotoDeck([dir])) as StoredPhotoDeck;
    const ms = performance.now() - t0;
    const count = d.photos.length;
    await d.tidied;
    const tidiedMs = performance.now() - t0;
    await d.close();
    return { ms, tidiedMs, count };
  },

  /** Saves `count` results into a results store at `dir`. */
  async seedResults(dir: string, count: number): Promise<void> {
    const adapter = new VysledkyAdapter();
    registerAdapter(adapter);
    const box = await openBox('vysledkyBox', adapter, new OpfsBackend([dir]));
    const results = Array.from(
      { length: count },
      (_, i) =>
        new Vysledky({
          datum: new Date(2025, 0, 1, 12, 0, 0, i % 1000),
          hraci: i % 3,
          rozmery: i % 5,
          jmeno1: 'Ája',
          jmeno2: 'Počítač',
          skore: '4 : 2',
          pocetpokusu: String(10 + (i % 30)),
          pamet: 4,
          znacka: false,
        }),
    );
    await box.addAll(results);
    await box.close();
  },

  /** The time an open of the results store at `dir` takes. */
  async timeResultsOpen(dir: string): Promise<{ ms: number; count: number }> {
    const adapter = new VysledkyAdapter();
    registerAdapter(adapter);
    const t0 = performance.now();
    const box = await openBox('vysledkyBox', adapter, new OpfsBackend([dir]));
    const ms = performance.now() - t0;
    const count = box.length;
    await box.close();
    return { ms, count };
  },
};

export type PhotoLab = typeof lab;
(window as unknown as { photoLab: PhotoLab }).photoLab = lab;
document.body.dataset.ready = 'yes';
