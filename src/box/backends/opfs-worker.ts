// The results store's file work in the browser: a dedicated worker, because only a worker may
// hold FileSystemSyncAccessHandles, which write in place and are exclusive (our lock).
import {
  gatherFrames,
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
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

let dir: DirectoryHandle | undefined;
let names: StoreFileNames | undefined;
let lock: SyncHandle | undefined;
let data: SyncHandle | undefined;

async function find(name: string): Promise<FileHandle | undefined> {
  try {
    return await dir!.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

async function open(stem: string, directory: string[]): Promise<OpenReport> {
  const storage = (navigator as { storage?: { getDirectory?: () => Promise<unknown> } }).storage;
  if (!storage?.getDirectory)
    throw new BoxError('no-storage', 'the Origin Private File System is not available');
  let d = (await storage.getDirectory()) as DirectoryHandle;
  for (const part of directory) d = await d.getDirectoryHandle(part, { create: true });
  dir = d;
  const n = storeFileNames(stem);
  // The lock first: only its holder may touch the compaction file or the data file.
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
  try {
    lock.truncate(0);
    const report: OpenReport = {};
    const dataFile = await find(n.data);
    const compactFile = await find(n.compact);
    if (dataFile && compactFile) {
      report.discardedCompaction = (await compactFile.getFile()).size;
      await d.removeEntry(n.compact);
    } else if (compactFile) {
      report.restoredFromCompaction = (await compactFile.getFile()).size;
      await compactFile.move(n.data);
    }
    data = await (await d.getFileHandle(n.data, { create: true })).createSyncAccessHandle();
    names = n;
    return report;
  } catch (error) {
    closeAll();
    throw error;
  }
}

function openData(): SyncHandle {
  if (!data) throw new BoxError('closed', 'the store is not open');
  return data;
}

function readAll(): Uint8Array {
  const h = openData();
  const bytes = new Uint8Array(h.getSize());
  const n = h.read(bytes, { at: 0 });
  return n === bytes.length ? bytes : bytes.subarray(0, n);
}

function append(bytes: Uint8Array, at: number): void {
  const h = openData();
  try {
    const n = h.write(bytes, { at });
    if (n !== bytes.length)
      throw new BoxError('io', `wrote ${n} of ${bytes.length} bytes (is the disk full?)`);
    h.flush();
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

function truncate(length: number): void {
  const h = openData();
  h.truncate(length);
  h.flush();
}

async function compact(frames: FrameSpan[]): Promise<void> {
  const n = names!;
  const d = dir!;
  const bytes = gatherFrames(readAll(), frames);
  const file = await d.getFileHandle(n.compact, { create: true });
  const out = await file.createSyncAccessHandle();
  try {
    out.truncate(0);
    const written = out.write(bytes, { at: 0 });
    if (written !== bytes.length)
      throw new BoxError('io', `wrote ${written} of ${bytes.length} bytes of ${n.compact}`);
    out.flush();
  } finally {
    out.close();
  }
  openData().close();
  data = undefined;
  try {
    try {
      await file.move(n.data);
    } catch {
      // Where moving onto an existing file is refused: remove, then move. A crash in between
      // leaves only the compaction file, which the next open moves into place.
      await d.removeEntry(n.data);
      await file.move(n.data);
    }
  } finally {
    data = await (await d.getFileHandle(n.data, { create: true })).createSyncAccessHandle();
  }
}

function closeAll(): void {
  for (const h of [data, lock]) {
    try {
      h?.close();
    } catch {
      // Already closed.
    }
  }
  data = undefined;
  lock = undefined;
  names = undefined;
}

async function handle(request: OpfsRequest): Promise<OpfsReply> {
  const { id } = request;
  switch (request.op) {
    case 'open':
      return { id, ok: true, report: await open(request.stem, request.directory) };
    case 'readAll':
      return { id, ok: true, bytes: readAll() };
    case 'append':
      append(request.bytes, request.at);
      return { id, ok: true };
    case 'truncate':
      truncate(request.length);
      return { id, ok: true };
    case 'compact':
      await compact(request.frames);
      return { id, ok: true };
    case 'close':
      closeAll();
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
