// The results store in a real browser, for the OPFS browser tests and the benchmark.
import {
  openBox,
  OpfsBackend,
  prepareOpfs,
  registerAdapter,
  Writer,
  type Box,
} from '../../../../src/box';
import { backendContract, type BackendRig } from '../../../../src/box/backends/contract';
import { crc32Range, frameLength } from '../../../../src/box/frames';
import { writeValueFrame } from '../../../../src/box/writer';
import { importBytes, type ImportOutcome } from '../../../../src/vysledky/backup';
import {
  boxv,
  boxvError,
  boxvDamage,
  openBoxv,
  Vysledky,
  VysledkyAdapter,
  BOX_NAME,
  forgetBoxv,
} from '../../../../src/vysledky';

const adapter = new VysledkyAdapter();
registerAdapter(adapter);

async function folder(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function readFile(path: string[], name: string): Promise<Uint8Array | undefined> {
  try {
    const file = await (await (await folder(path, false)).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

async function writeFile(path: string[], name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await folder(path, true)).getFileHandle(name, { create: true });
  const stream = await handle.createWritable();
  await stream.write(bytes as Uint8Array<ArrayBuffer>);
  await stream.close();
}

function errorOf(error: unknown): { name: string; code?: string; message: string } {
  const e = error as { name?: string; code?: string; message?: string };
  return { name: e?.name ?? 'Error', code: e?.code, message: e?.message ?? String(error) };
}

export function sample(i: number): Vysledky {
  return new Vysledky({
    datum: new Date(2025, 0, 1, 12, 0, 0, 0 + (i % 1000)),
    hraci: i % 3,
    rozmery: i % 5,
    jmeno1: i % 2 ? 'Eliška' : 'Tom',
    jmeno2: i % 3 === 1 ? 'Počítač' : 'Jana',
    skore: `${i % 11} : ${i % 7}`,
    pocetpokusu: String(10 + (i % 40)),
    pamet: i % 19,
    znacka: i % 4 === 0,
  });
}

/** A data file of `count` game-like records, written straight to OPFS. */
async function seed(path: string[], count: number): Promise<void> {
  const w = new Writer(count * 100);
  for (let i = 0; i < count; i++) writeValueFrame(w, i, adapter, sample(i));
  await writeFile(path, 'vysledkybox.dat', w.result());
}

/**
 * A write of more than a MiB says so on the page's body (`data-writing`) and, while writes are
 * held (`holdWrites`), waits there for `releaseWrite`: a test kills the page during it. The last
 * one's time is kept (`data-last-write-ms`). While writes tear (`tearWrites`), such a write puts
 * only its first half in the file, durably, says `torn` and never ends: what a kill in the middle
 * of the write can leave.
 */
let holding = false;
let tearing = false;
let release: (() => void) | undefined;

function watchedWrites(backend: OpfsBackend): OpfsBackend {
  const append = backend.append.bind(backend);
  backend.append = async (bytes, at) => {
    if (bytes.length <= 1 << 20) return append(bytes, at);
    document.body.dataset.writing = 'held';
    if (holding) await new Promise<void>((go) => (release = go));
    if (tearing) {
      await append(bytes.subarray(0, bytes.length >> 1), at);
      document.body.dataset.writing = 'torn';
      return new Promise<void>(() => undefined);
    }
    const t0 = performance.now();
    document.body.dataset.writing = String(bytes.length);
    try {
      await append(bytes, at);
    } finally {
      delete document.body.dataset.writing;
      document.body.dataset.lastWriteMs = String(performance.now() - t0);
    }
  };
  return backend;
}

let open: Box<Vysledky> | undefined;
let importing: Promise<ImportOutcome & { ms: number }> | undefined;

const lab = {
  async runContract(prefix: string) {
    const results: { name: string; error?: string }[] = [];
    for (const [i, check] of backendContract.entries()) {
      const path = [prefix, String(i)];
      const rig: BackendRig = {
        backend: () => new OpfsBackend(path),
        readFile: (name) => readFile(path, name),
        writeFile: (name, bytes) => writeFile(path, name, bytes),
      };
      try {
        await check.run(rig);
        results.push({ name: check.name });
      } catch (error) {
        results.push({ name: check.name, error: `${errorOf(error).message}` });
      }
    }
    return results;
  },

  /** `callLimitMs`: how long a call may go unanswered before the worker is taken for hung. */
  async open(dir: string, callLimitMs?: number) {
    try {
      open = await openBox(BOX_NAME, adapter, new OpfsBackend([dir], { callLimitMs }));
      return { ok: true as const, length: open.length };
    } catch (error) {
      return { ok: false as const, error: errorOf(error) };
    }
  },

  /** The start-up path: never rejects, gives the reason instead. */
  async openBoxv(dir: string, callLimitMs?: number) {
    await openBoxv(new OpfsBackend([dir], { callLimitMs }));
    return boxvError();
  },

  /** `open`, waiting for the lock that the page before a reload may still hold for a moment. */
  async openWaiting(dir: string) {
    for (let tries = 0; ; tries++) {
      const opened = await lab.open(dir);
      if (opened.ok || opened.error.code !== 'locked' || tries >= 50) return opened;
      await new Promise((done) => setTimeout(done, 100));
    }
  },

  /** The start-up path on `dir`, and what it left for the screens. */
  async openBoxvState(dir: string) {
    forgetBoxv();
    await openBoxv(watchedWrites(new OpfsBackend([dir])), { attempts: 50, delayMs: 100 });
    return { error: boxvError(), damage: boxvDamage(), length: boxv()?.length };
  },

  /**
   * Starts importing a file of `count` sample results (from sample `from` on) into the store the
   * start-up path opened; `importDone` gives what it came to and how long it took.
   */
  startImport(count: number, from = 0) {
    const w = new Writer(count * 100);
    for (let i = 0; i < count; i++) writeValueFrame(w, i, adapter, sample(from + i));
    const bytes = w.result();
    const t0 = performance.now();
    importing = importBytes(bytes).then((r) => ({ ...r, ms: performance.now() - t0 }));
  },

  importDone() {
    return importing!;
  },

  holdWrites(hold: boolean) {
    holding = hold;
  },

  tearWrites(tear: boolean) {
    tearing = tear;
  },

  releaseWrite() {
    release?.();
  },

  async closeBoxv() {
    await boxv()?.close();
    forgetBoxv();
  },

  /** Adds one record at a time; gives each one's key, or the error it failed with. */
  async tryAdd(count: number) {
    const outcomes: (
      { ok: true; key: number } | { ok: false; error: ReturnType<typeof errorOf> }
    )[] = [];
    for (let i = 0; i < count; i++) {
      try {
        outcomes.push({ ok: true, key: await open!.add(sample(open!.length)) });
      } catch (error) {
        outcomes.push({ ok: false, error: errorOf(error) });
      }
    }
    return outcomes;
  },

  /** Adds `count` records with one append; gives their keys, or the error it failed with. */
  async tryAddAll(count: number) {
    try {
      const values = Array.from({ length: count }, (_, i) => sample(open!.length + i));
      return { ok: true as const, keys: await open!.addAll(values) };
    } catch (error) {
      return { ok: false as const, error: errorOf(error) };
    }
  },

  /** Deletes the record at `position`; gives its key and whether the deletion was written. */
  async tryDeleteAt(position: number) {
    const key = open!.keyAt(position) as number;
    try {
      await open!.deleteAt(position);
      return { ok: true as const, key };
    } catch (error) {
      return { ok: false as const, key, error: errorOf(error) };
    }
  },

  /** What start-up does once the board is up: fetches the code for writing and for compaction. */
  async prepareWriting() {
    await open!.prepareWriting();
  },

  async tryCompact() {
    try {
      await open!.compact();
      return { ok: true as const, superseded: open!.supersededFrames };
    } catch (error) {
      return { ok: false as const, error: errorOf(error), superseded: open!.supersededFrames };
    }
  },

  /** A file's bytes under the folder `dir`, or null. */
  async fileBytes(dir: string, name: string) {
    const bytes = await readFile([dir], name);
    return bytes ? [...bytes] : null;
  },

  async removeFile(dir: string, name: string) {
    await (await folder([dir], false)).removeEntry(name);
  },

  async putFile(dir: string, name: string, bytes: number[]) {
    await writeFile([dir], name, new Uint8Array(bytes));
  },

  /** The frames of the sample records `from` to `to` − 1, under their numbers as keys, as bytes. */
  sampleFramesOf(from: number, to: number) {
    const w = new Writer((to - from) * 100);
    for (let i = from; i < to; i++) writeValueFrame(w, i, adapter, sample(i));
    return [...w.result()];
  },

  /** `open`, and what it put right. */
  async openWithRepairs(dir: string) {
    open = await openBox(BOX_NAME, adapter, new OpfsBackend([dir]));
    return { length: open.length, repairs: open.repairs };
  },

  /** Writes a file of sample records under the given keys; gives its size. */
  async putSamplesUnder(dir: string, keys: readonly number[]) {
    const w = new Writer(keys.length * 100);
    keys.forEach((key, i) => writeValueFrame(w, key, adapter, sample(i)));
    await writeFile([dir], 'vysledkybox.dat', w.result());
    return w.pos;
  },

  /** The frames of `count` game-like records, as bytes. */
  sampleFrames(count: number) {
    const w = new Writer(count * 100);
    for (let i = 0; i < count; i++) writeValueFrame(w, i, adapter, sample(i));
    return [...w.result()];
  },

  /**
   * Writes a file of `count` sample records, the checksum of frame `wrongIn` made wrong and
   * `cut` bytes taken off its end; gives the file's size.
   */
  async putSamples(dir: string, count: number, wrongIn = -1, cut = 0) {
    const w = new Writer(count * 100);
    const starts: number[] = [];
    for (let i = 0; i < count; i++) {
      starts.push(w.pos);
      writeValueFrame(w, i, adapter, sample(i));
    }
    const bytes = w.result().slice(0, w.pos - cut);
    if (wrongIn >= 0) bytes[starts[wrongIn] + 20] ^= 0x10;
    await writeFile([dir], 'vysledkybox.dat', bytes);
    return bytes.length;
  },

  async add(count: number) {
    const keys: number[] = [];
    for (let i = 0; i < count; i++) keys.push(await open!.add(sample(open!.length)));
    return keys;
  },

  /** What the open put right. */
  repairs() {
    return open!.repairs;
  },

  /** Starts the stores' worker without opening anything. */
  prepare() {
    prepareOpfs();
  },

  list() {
    return Array.from({ length: open!.length }, (_, i) => {
      const v = open!.getAt(i);
      return { key: open!.keyAt(i), skore: v.skore, jmeno1: v.jmeno1, datum: v.datum.getTime() };
    });
  },

  async close() {
    await open?.close();
    open = undefined;
  },

  async reset() {
    await open?.close().catch(() => undefined);
    open = undefined;
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
  },

  // --- benchmark ---

  seed,

  /**
   * The least checking an open that trusts no byte must do: every frame's checksum, found by its
   * length field, over the file already in memory (milliseconds; the file's read is not timed).
   */
  async timeChecksums(dir: string) {
    const bytes = (await readFile([dir], 'vysledkybox.dat')) ?? new Uint8Array(0);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const t0 = performance.now();
    let sound = 0;
    for (let at = 0; at + 8 <= bytes.length;) {
      const length = frameLength(bytes, at);
      if (length < 8 || at + length > bytes.length) break;
      if (view.getUint32(at + length - 4, true) === crc32Range(bytes, at, at + length - 4, view))
        sound++;
      at += length;
    }
    return { ms: performance.now() - t0, frames: sound };
  },

  /**
   * A plain walk over every frame and record with no checksum checked, written here apart from
   * the store's code so that it stays the same whatever the store does: each frame's length and
   * key, each value's type byte, each record's field count and every field's number, type and
   * payload. With `timeChecksums`, the least an open that trusts no byte must do.
   */
  async timeWalk(dir: string) {
    const bytes = (await readFile([dir], 'vysledkybox.dat')) ?? new Uint8Array(0);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const t0 = performance.now();
    let count = 0;
    for (let at = 0; at + 8 <= bytes.length;) {
      const length = view.getUint32(at, true);
      if (length < 8 || at + length > bytes.length) break;
      const end = at + length - 4;
      let p = at + 4;
      p += bytes[p] === 0 ? 5 : 2 + bytes[p + 1];
      if (p < end && bytes[p++] >= 32) {
        const fields = bytes[p++];
        for (let f = 0; f < fields && p < end; f++) {
          const type = bytes[p + 1];
          p += 2;
          if (type === 1) p += 8;
          else if (type === 3) p += 1;
          else if (type === 4) p += 4 + view.getUint32(p, true);
          else if (type === 18) p += 9;
          else break;
        }
        if (p <= end) count++;
      }
      at += length;
    }
    return { ms: performance.now() - t0, count };
  },

  /** The whole open as the page sees it, and of it the worker's handles and read. */
  async timeBoxOpen(dir: string) {
    const backend = new OpfsBackend([dir]);
    const t0 = performance.now();
    const box = await openBox(BOX_NAME, adapter, backend);
    const ms = performance.now() - t0;
    const length = box.length;
    await box.close();
    return { ms, length, handlesMs: backend.lastOpenMs!.handles, readMs: backend.lastOpenMs!.read };
  },

  /** Keeps the store open (for the heap measurement) until `close`; gives its length and file size. */
  async openAndKeep(dir: string) {
    open = await openBox(BOX_NAME, adapter, new OpfsBackend([dir]));
    const file = (await readFile([dir], 'vysledkybox.dat'))?.length ?? 0;
    return { length: open.length, fileBytes: file };
  },

  /**
   * Each add's whole time, and beside it the time the worker's write and flush of the same bytes
   * on the same handle took (the floor under it) and a message to the worker and back that does
   * no file work, just before it.
   */
  async timeBoxAdds(dir: string, count: number) {
    const backend = new OpfsBackend([dir]);
    const box = await openBox(BOX_NAME, adapter, backend);
    const times: number[] = [];
    const floors: number[] = [];
    const roundTrips: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      await backend.ping();
      const t1 = performance.now();
      await box.add(sample(i));
      roundTrips.push(t1 - t0);
      times.push(performance.now() - t1);
      floors.push(backend.lastWriteMs ?? NaN);
    }
    await box.close();
    return { times, floors, roundTrips };
  },

  async timeCompaction(dir: string, count: number) {
    // `count` live records plus deletions, so the rewrite has frames to drop.
    const w = new Writer(count * 100);
    for (let i = 0; i < count + 100; i++) writeValueFrame(w, i, adapter, sample(i));
    await writeFile([dir], 'vysledkybox.dat', w.result());
    const box = await openBox(BOX_NAME, adapter, new OpfsBackend([dir]));
    await box.deleteKeys(Array.from({ length: 100 }, (_, i) => count + i));
    const t0 = performance.now();
    await box.compact();
    const ms = performance.now() - t0;
    const length = box.length;
    await box.close();
    return { ms, length };
  },

  async idbSeed(name: string, count: number) {
    await deleteDb(name);
    const db = await openDb(name);
    const tx = db.transaction('vysledky', 'readwrite', { durability: 'relaxed' });
    const store = tx.objectStore('vysledky');
    for (let i = 0; i < count; i++) store.put(plain(sample(i)));
    await done(tx);
    db.close();
  },

  async timeIdbOpen(name: string) {
    const t0 = performance.now();
    const db = await openDb(name);
    const all = await request(db.transaction('vysledky').objectStore('vysledky').getAll());
    const ms = performance.now() - t0;
    db.close();
    return { ms, length: (all as unknown[]).length };
  },

  async timeIdbAdds(name: string, count: number) {
    const db = await openDb(name);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      const tx = db.transaction('vysledky', 'readwrite', { durability: 'strict' });
      tx.objectStore('vysledky').put(plain(sample(i)));
      await done(tx);
      times.push(performance.now() - t0);
    }
    db.close();
    return times;
  },
};

function plain(v: Vysledky) {
  return { ...v };
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore('vysledky', { autoIncrement: true });
  return request(req);
}

function deleteDb(name: string): Promise<unknown> {
  return request(indexedDB.deleteDatabase(name));
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export type StoreLab = typeof lab;
(window as unknown as { storeLab: StoreLab }).storeLab = lab;
document.body.dataset.ready = 'yes';
