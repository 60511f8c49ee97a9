// The results store's file work in the browser: a dedicated worker, because only a worker may
// hold FileSystemSyncAccessHandles, which write in place and are exclusive (our lock).
import type { OpenReport } from '../backend';
import { BoxError } from '../errors';
import { fetchOnce } from '../fetch-once';
import { storeFileNames, type StoreFileNames } from '../file-names';
import {
  closeLeftOpen,
  find,
  readLockNote,
  writeLockNote,
  type DirectoryHandle,
  type FileHandle,
  type StoreFiles,
  type SyncHandle,
} from './opfs-files';
import { sendableError, type OpfsReply, type OpfsRequest } from './opfs-protocol';

type Upkeep = typeof import('./opfs-upkeep');

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

let rootDirectory: Promise<DirectoryHandle> | undefined;

/** The origin's root folder; asked for once, as the worker starts. */
function root(): Promise<DirectoryHandle> {
  rootDirectory ??= (async () => {
    const storage = (navigator as { storage?: { getDirectory?: () => Promise<unknown> } }).storage;
    if (!storage?.getDirectory)
      throw new BoxError('no-storage', 'the Origin Private File System is not available');
    return (await storage.getDirectory()) as DirectoryHandle;
  })();
  // A failure is not kept: the next open asks again.
  rootDirectory.catch(() => (rootDirectory = undefined));
  return rootDirectory;
}
root().catch(() => undefined);

/** One open store: its folder, its names, and the sync handles on its lock and data files. */
class Store implements StoreFiles {
  data: SyncHandle | undefined;
  broken: string | undefined;
  /**
   * Where the data file must end: a failed write's tail is there that could not be cut off.
   * Writes wait until it is, so that nothing lands after bytes the store refused.
   */
  private cutAt: number | undefined;

  private constructor(
    readonly stem: string,
    readonly dir: DirectoryHandle,
    readonly names: StoreFileNames,
    private lock: SyncHandle | undefined,
  ) {}

  static async open(
    stem: string,
    directory: string[],
  ): Promise<{ store: Store; report: OpenReport }> {
    let d = await root();
    for (const part of directory) d = await d.getDirectoryHandle(part, { create: true });
    const n = storeFileNames(stem);
    // Every handle is a round trip to the browser. Looking the two files up changes nothing, so
    // it runs while the lock is taken; only what the lock's holder sees is trusted, though: an
    // unusual finding is looked up again once the lock is ours.
    const lookups = Promise.all([find(d, n.data), find(d, n.compact)]);
    lookups.catch(() => undefined);
    // The lock first: only its holder may touch the compaction file or the data file.
    let lock: SyncHandle;
    try {
      lock = await (await d.getFileHandle(n.lock, { create: true })).createSyncAccessHandle();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError')
        throw new BoxError(
          'locked',
          `${stem} is already open in another tab or window (${n.lock} is held)`,
        );
      throw error;
    }
    const store = new Store(stem, d, n, lock);
    try {
      const note = readLockNote(lock);
      const report: OpenReport = {};
      const fresh = () => Promise.all([find(d, n.data), find(d, n.compact)]);
      const early = await lookups;
      const usual = early[0] !== undefined && early[1] === undefined;
      try {
        await store.settle(usual ? early : await fresh(), report, note.known);
      } catch (error) {
        // The file went while the lock changed hands: look again now that we hold it.
        if (!usual || !(error instanceof DOMException && error.name === 'NotFoundError'))
          throw error;
        await store.settle(await fresh(), report, note.known);
      }
      store.finishCut(note.cutAt, report);
      if (!note.known || note.cutAt !== undefined) store.keepNote(note.cutAt !== undefined);
      return { store, report };
    } catch (error) {
      store.close();
      throw error;
    }
  }

  /** Deals with a leftover compaction file as `found` shows it, then opens the data file. */
  private async settle(
    [dataFile, compactFile]: (FileHandle | undefined)[],
    report: OpenReport,
    known: boolean,
  ): Promise<void> {
    const { dir: d, names: n } = this;
    if (dataFile && compactFile) {
      const size = (await compactFile.getFile()).size;
      // A compaction in this worker whose close threw may still hold the file.
      closeLeftOpen();
      try {
        await d.removeEntry(n.compact);
        report.discardedCompaction = size;
      } catch {
        // Still held: the data file is whole, and the leftover is deleted at a later open.
        report.keptCompaction = size;
      }
    } else if (compactFile) {
      report.restoredFromCompaction = (await compactFile.getFile()).size;
      await compactFile.move(n.data);
    } else if (!dataFile && known) {
      report.missingData = true;
    }
    const file =
      dataFile && !compactFile ? dataFile : await d.getFileHandle(n.data, { create: true });
    this.data = await file.createSyncAccessHandle();
  }

  /**
   * Cuts the data file back to `cutAt`, where a failed write's tail began that could not be cut
   * off then, unless the file is a compaction's (which copied no such tail).
   */
  finishCut(cutAt: number | undefined, report: OpenReport): void {
    const h = this.openData();
    if (cutAt === undefined || report.restoredFromCompaction !== undefined) return;
    const size = h.getSize();
    if (size <= cutAt) return;
    h.truncate(cutAt);
    h.flush();
    report.cutFailedWrite = size - cutAt;
  }

  /**
   * Notes in the lock file that the store exists (and no cut is pending). Should that fail, only
   * a pending cut matters: noted still, it would cut off what is written from now on.
   */
  keepNote(mustClearCut: boolean): void {
    try {
      writeLockNote(this.lock!, { known: true });
    } catch (error) {
      if (mustClearCut) throw error;
    }
  }

  writable(): SyncHandle {
    const h = this.openData();
    const at = this.cutAt;
    if (at === undefined) return h;
    try {
      h.truncate(at);
      h.flush();
      writeLockNote(this.lock!, { known: true });
    } catch (error) {
      throw new BoxError(
        'io',
        `the tail of a failed write could not be cut off ${this.names.data}; no more writes ` +
          `until the store is opened again, which cuts it`,
        { cause: error },
      );
    }
    this.cutAt = undefined;
    return h;
  }

  openData(): SyncHandle {
    if (this.broken !== undefined) throw new BoxError('io', this.broken);
    if (!this.data) throw new BoxError('closed', 'the store is not open');
    return this.data;
  }

  readAll(): Uint8Array {
    const h = this.openData();
    const bytes = new Uint8Array(h.getSize());
    const n = h.read(bytes, { at: 0 });
    return n === bytes.length ? bytes : bytes.slice(0, n);
  }

  /** Gives the milliseconds the write and the flush took: what no store can save on. */
  append(bytes: Uint8Array, at: number): number {
    const h = this.writable();
    try {
      const t0 = performance.now();
      const n = h.write(bytes, { at });
      if (n !== bytes.length)
        throw new BoxError('io', `wrote ${n} of ${bytes.length} bytes (is the disk full?)`);
      h.flush();
      return performance.now() - t0;
    } catch (error) {
      try {
        if (h.getSize() > at) {
          h.truncate(at);
          h.flush();
        }
      } catch {
        // Left where it is, the tail would be read back at the next open, and a later write
        // over its start would leave the rest of it to be read: cut it first, or at that open.
        this.cutAt = at;
        try {
          writeLockNote(this.lock!, { known: true, cutAt: at });
        } catch {
          // Then only this opening knows: its writes still wait for the cut.
        }
      }
      throw error;
    }
  }

  truncate(length: number): void {
    const h = this.openData();
    h.truncate(length);
    h.flush();
  }

  close(): void {
    for (const h of [this.data, this.lock]) {
      try {
        h?.close();
      } catch {
        // Already closed.
      }
    }
    this.data = undefined;
    this.lock = undefined;
  }
}

const stores = new Map<number, Store>();

/**
 * The file name the build gives the rare file work's chunk, beside this worker's file (the build
 * writes it in for the placeholder). Unbuilt, the placeholder stays and a retry asks as before.
 */
const UPKEEP_FILE = '__DVOJIX_UPKEEP_FILE__';

/**
 * The rare file work (compaction, damaged copies) is a file of its own: the open and the writes
 * never need it, so the worker starts without it. The page asks for it once its board is up
 * (`prepare`); a call that needs it sooner fetches it, and a failed fetch is tried again.
 */
const fetchUpkeep = fetchOnce<Upkeep>(
  'compacts files and copies damaged ones aside',
  () => import('./opfs-upkeep'),
  (attempt) => {
    if (!UPKEEP_FILE.endsWith('.js')) return import('./opfs-upkeep');
    // Not `new URL('…', import.meta.url)` in one expression: the build would take that for an asset.
    const here = import.meta.url;
    // eslint-disable-next-line dvojix/boundaries -- the module above, by its built file's name
    return import(/* @vite-ignore */ new URL(`${UPKEEP_FILE}?retry=${attempt}`, here).href);
  },
);

/** A store that refuses calls refuses this work before its code is fetched or a file touched. */
function upkeep(store: Store): Promise<Upkeep> {
  store.openData();
  return fetchUpkeep();
}

function storeOf(id: number): Store {
  const store = stores.get(id);
  if (!store) throw new BoxError('closed', 'the store is not open');
  return store;
}

async function handle(request: OpfsRequest): Promise<OpfsReply> {
  const { id } = request;
  switch (request.op) {
    case 'open': {
      if (stores.has(request.store))
        throw new BoxError('io', 'this backend has a store open already');
      const t0 = performance.now();
      const { store, report } = await Store.open(request.stem, request.directory);
      const t1 = performance.now();
      // The store reads the whole file next: it goes with this reply and saves a round trip.
      let bytes: Uint8Array;
      try {
        bytes = store.readAll();
      } catch (error) {
        store.close();
        throw error;
      }
      stores.set(request.store, store);
      const readMs = performance.now() - t1;
      return { id, ok: true, report, bytes, handlesMs: t1 - t0, readMs };
    }
    case 'readAll':
      return { id, ok: true, bytes: storeOf(request.store).readAll() };
    case 'append':
      return { id, ok: true, writeMs: storeOf(request.store).append(request.bytes, request.at) };
    case 'truncate':
      storeOf(request.store).truncate(request.length);
      return { id, ok: true };
    case 'compact': {
      const store = storeOf(request.store);
      await (await upkeep(store)).compact(store, request.frames);
      return { id, ok: true };
    }
    case 'copyAside': {
      const store = storeOf(request.store);
      return { id, ok: true, name: await (await upkeep(store)).copyAside(store) };
    }
    case 'ping':
      return { id, ok: true };
    case 'prepare':
      await fetchUpkeep();
      return { id, ok: true };
    case 'listDamaged': {
      const store = storeOf(request.store);
      return { id, ok: true, copies: await (await upkeep(store)).listDamaged(store) };
    }
    case 'readDamaged': {
      const store = storeOf(request.store);
      return { id, ok: true, bytes: await (await upkeep(store)).readDamaged(store, request.name) };
    }
    case 'markRecovered': {
      const store = storeOf(request.store);
      return { id, ok: true, name: await (await upkeep(store)).markRecovered(store, request.name) };
    }
    case 'close':
      stores.get(request.store)?.close();
      stores.delete(request.store);
      return { id, ok: true };
  }
}

async function answer(request: OpfsRequest): Promise<void> {
  let reply: OpfsReply;
  try {
    reply = await handle(request);
  } catch (error) {
    reply = { id: request.id, ok: false, error: sendableError(error) };
  }
  scope.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes.buffer] : []);
}

// Requests are handled strictly one after another, as the store issues them. Fetching code
// touches no file: it goes beside them, so that a slow network never holds a write back.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'prepare') void answer(request);
  else chain = chain.then(() => answer(request));
};
