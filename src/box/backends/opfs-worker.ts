// The results store's file work in the browser: a dedicated worker, because only a worker may
// hold FileSystemSyncAccessHandles, which write in place and are exclusive (our lock).
import {
  checkDamagedName,
  damagedCopiesAmong,
  damagedCopyName,
  gatherFrames,
  recoveredName,
  type DamagedCopy,
  sameBytes,
  storeFileNames,
  type FrameSpan,
  type OpenReport,
  type StoreFileNames,
} from '../backend';
import { BoxError } from '../errors';
import { sendableError, type OpfsReply, type OpfsRequest } from './opfs-protocol';

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
  getFile(): Promise<File>;
  move(newName: string): Promise<void>;
}

interface DirectoryHandle {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function find(dir: DirectoryHandle, name: string): Promise<FileHandle | undefined> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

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
class Store {
  private data: SyncHandle | undefined;
  /** Set when a failed compaction left no data file to trust: every later call refuses with it. */
  private broken: string | undefined;

  private constructor(
    private readonly stem: string,
    private readonly dir: DirectoryHandle,
    private readonly names: StoreFileNames,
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
      if (lock.getSize() !== 0) lock.truncate(0);
      const report: OpenReport = {};
      const fresh = () => Promise.all([find(d, n.data), find(d, n.compact)]);
      const early = await lookups;
      const usual = early[0] !== undefined && early[1] === undefined;
      try {
        await store.settle(usual ? early : await fresh(), report);
      } catch (error) {
        // The file went while the lock changed hands: look again now that we hold it.
        if (!usual || !(error instanceof DOMException && error.name === 'NotFoundError'))
          throw error;
        await store.settle(await fresh(), report);
      }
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
  ): Promise<void> {
    const { dir: d, names: n } = this;
    if (dataFile && compactFile) {
      report.discardedCompaction = (await compactFile.getFile()).size;
      await d.removeEntry(n.compact);
    } else if (compactFile) {
      report.restoredFromCompaction = (await compactFile.getFile()).size;
      await compactFile.move(n.data);
    }
    const file =
      dataFile && !compactFile ? dataFile : await d.getFileHandle(n.data, { create: true });
    this.data = await file.createSyncAccessHandle();
  }

  private openData(): SyncHandle {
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
    const h = this.openData();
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
        // The next open cuts the tail; later appends write over it from `at`.
      }
      throw error;
    }
  }

  truncate(length: number): void {
    const h = this.openData();
    h.truncate(length);
    h.flush();
  }

  async compact(frames: FrameSpan[]): Promise<void> {
    const { dir, names } = this;
    const before = this.readAll();
    const after = gatherFrames(before, frames);
    // Up to the closing of the data file, a failure leaves it open and untouched.
    const file = await dir.getFileHandle(names.compact, { create: true });
    try {
      const out = await file.createSyncAccessHandle();
      try {
        out.truncate(0);
        const written = out.write(after, { at: 0 });
        if (written !== after.length)
          throw new BoxError('io', `wrote ${written} of ${after.length} bytes of ${names.compact}`);
        out.flush();
      } finally {
        out.close();
      }
    } catch (error) {
      await this.removeCompaction();
      throw error;
    }
    const data = this.openData();
    try {
      data.close();
    } catch (error) {
      if (stillOpen(data)) {
        await this.removeCompaction();
        throw error;
      }
      this.data = undefined;
      return this.recover(error, before, after);
    }
    this.data = undefined;
    try {
      try {
        await file.move(names.data);
      } catch {
        // Where moving onto an existing file is refused: remove, then move. A crash in between
        // leaves only the compaction file, which the next open moves into place.
        await dir.removeEntry(names.data);
        await file.move(names.data);
      }
      this.data = await (await dir.getFileHandle(names.data)).createSyncAccessHandle();
    } catch (error) {
      return this.recover(error, before, after);
    }
  }

  /**
   * A compaction failed once the data file was closed: looks at what the folder really holds.
   * Resolves when the compacted file is in place and open again; rethrows `error` when the old data
   * file is. Anything else (say, the data file removed and the compaction file not movable)
   * leaves the store refusing every later call: the next open puts the files right. Never creates
   * a data file, which would go on at old offsets in an empty file.
   */
  private async recover(error: unknown, before: Uint8Array, after: Uint8Array): Promise<void> {
    const { dir, names } = this;
    let holds: 'before' | 'after' | 'other' = 'other';
    try {
      let dataFile = await find(dir, names.data);
      if (!dataFile) {
        await (await find(dir, names.compact))?.move(names.data);
        dataFile = await find(dir, names.data);
      }
      if (dataFile) {
        this.data = await dataFile.createSyncAccessHandle();
        const now = this.readAll();
        holds = sameBytes(now, after) ? 'after' : sameBytes(now, before) ? 'before' : 'other';
      }
    } catch {
      // Whatever stands in the way, the store cannot trust its files now.
    }
    if (holds === 'after') return;
    if (holds === 'before') {
      await this.removeCompaction();
      throw error;
    }
    try {
      this.data?.close();
    } catch {
      // Already closed.
    }
    this.data = undefined;
    this.broken =
      `a compaction failed (${describe(error)}) and the data file ${names.data} could not be put ` +
      `back; no more writes until the store is opened again, which restores it`;
    throw new BoxError('io', this.broken, { cause: error });
  }

  /** Best effort: the next open deletes a leftover compaction file anyway. */
  private async removeCompaction(): Promise<void> {
    try {
      await this.dir.removeEntry(this.names.compact);
    } catch {
      // Still held, or gone already.
    }
  }

  async copyAside(): Promise<string> {
    const bytes = this.readAll();
    for (let n = 1; ; n++) {
      const name = damagedCopyName(this.stem, n);
      if (await find(this.dir, name)) continue;
      const file = await this.dir.getFileHandle(name, { create: true });
      try {
        const out = await file.createSyncAccessHandle();
        try {
          const written = out.write(bytes, { at: 0 });
          if (written !== bytes.length)
            throw new BoxError('io', `wrote ${written} of ${bytes.length} bytes of ${name}`);
          out.flush();
        } finally {
          out.close();
        }
      } catch (error) {
        await this.dir.removeEntry(name).catch(() => undefined);
        throw error;
      }
      return name;
    }
  }

  async listDamaged(): Promise<DamagedCopy[]> {
    this.openData();
    const names: string[] = [];
    for await (const name of this.dir.keys()) names.push(name);
    const copies: DamagedCopy[] = [];
    for (const name of damagedCopiesAmong(this.stem, names)) {
      const file = await find(this.dir, name);
      if (file) copies.push({ name, size: (await file.getFile()).size });
    }
    return copies;
  }

  async readDamaged(name: string): Promise<Uint8Array> {
    this.openData();
    checkDamagedName(this.stem, name);
    const file = await this.dir.getFileHandle(name);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async markRecovered(name: string): Promise<string> {
    this.openData();
    checkDamagedName(this.stem, name);
    const file = await this.dir.getFileHandle(name);
    let n = 1;
    while (await find(this.dir, recoveredName(name, n))) n++;
    const to = recoveredName(name, n);
    await file.move(to);
    return to;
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

function stillOpen(handle: SyncHandle): boolean {
  try {
    handle.getSize();
    return true;
  } catch {
    return false;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const stores = new Map<number, Store>();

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
      return { id, ok: true, report, bytes, handlesMs: t1 - t0, readMs: performance.now() - t1 };
    }
    case 'readAll':
      return { id, ok: true, bytes: storeOf(request.store).readAll() };
    case 'append':
      return { id, ok: true, writeMs: storeOf(request.store).append(request.bytes, request.at) };
    case 'truncate':
      storeOf(request.store).truncate(request.length);
      return { id, ok: true };
    case 'compact':
      await storeOf(request.store).compact(request.frames);
      return { id, ok: true };
    case 'copyAside':
      return { id, ok: true, name: await storeOf(request.store).copyAside() };
    case 'ping':
      return { id, ok: true };
    case 'listDamaged':
      return { id, ok: true, copies: await storeOf(request.store).listDamaged() };
    case 'readDamaged':
      return { id, ok: true, bytes: await storeOf(request.store).readDamaged(request.name) };
    case 'markRecovered':
      return { id, ok: true, name: await storeOf(request.store).markRecovered(request.name) };
    case 'close':
      stores.get(request.store)?.close();
      stores.delete(request.store);
      return { id, ok: true };
  }
}

// Requests are handled strictly one after another, as the store issues them.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  chain = chain.then(async () => {
    let reply: OpfsReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = { id: request.id, ok: false, error: sendableError(error) };
    }
    scope.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes.buffer] : []);
  });
};
