/*
 * Keeps a store as real files in one directory, using synchronous Node calls inside async methods.
 * Opening claims the lock path in a process-wide set, settles any leftover compaction file and
 * keeps a descriptor on the data file, which reads, appends and truncation then share. Compaction
 * swaps in a new file under that name and reopens the descriptor. Work on the store or its damaged
 * copies needs an open store and otherwise fails as `closed`. Writes are flushed before a method
 * reports success.
 */
import type * as Fs from 'node:fs';
import type * as Path from 'node:path';
import {
  checkDamagedName,
  damagedCopiesAmong,
  damagedCopyName,
  gatherFrames,
  recoveredName,
  type DamagedCopy,
  storeFileNames,
  type FileBackend,
  type FrameSpan,
  type OpenReport,
  type StoreFileNames,
} from '../backend';
import { BoxError } from '../errors';

// Looked up at run time, so that importing the store in a browser bundle pulls in no Node module.
function nodeModules(): { fs: typeof Fs; path: typeof Path } {
  // Each step is optional, so a browser, or a Node without this function, ends in the `no-storage`
  // error below and not in a TypeError.
  const get = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process
    ?.getBuiltinModule;
  if (!get) throw new BoxError('no-storage', 'NodeBackend needs Node.js (20.16 or later)');
  return { fs: get('node:fs') as typeof Fs, path: get('node:path') as typeof Path };
}

/** Lock files held by stores open in this process. */
const heldLocks = new Set<string>();

/**
 * Real files in a directory, for tests and tools. The lock is held per process: a second open
 * of the same store in this process fails.
 */
export class NodeBackend implements FileBackend {
  private names: StoreFileNames | undefined;
  private stem = '';
  private lockPath: string | undefined;
  private lockFd: number | undefined;
  /**
   * Undefined means not open. `compact` also clears it between closing the old data file and
   * opening the new one.
   */
  private fd: number | undefined;

  constructor(readonly directory: string) {}

  private path(name: string): string {
    return nodeModules().path.join(this.directory, name);
  }

  async open(stem: string): Promise<OpenReport> {
    const { fs, path } = nodeModules();
    fs.mkdirSync(this.directory, { recursive: true });
    const names = storeFileNames(stem);
    // Made absolute, so that two backends given different relative spellings of one directory meet
    // on the same entry in `heldLocks`.
    const lockPath = path.resolve(this.directory, names.lock);
    // Thrown before the try block, so a refused open never releases the lock of the store that
    // holds it. No await separates this test from the add, so two opens cannot both pass.
    if (heldLocks.has(lockPath))
      throw new BoxError('locked', `${stem} is already open in this process (${lockPath} is held)`);
    heldLocks.add(lockPath);
    try {
      // The file itself blocks nobody; the entry in `heldLocks` does. One left by a process that
      // died is simply reused.
      this.lockFd = fs.openSync(lockPath, 'w');
      this.lockPath = lockPath;
      const data = this.path(names.data);
      const compact = this.path(names.compact);
      const report: OpenReport = {};
      // An existing data file wins, because a compaction file beside it may be only partly
      // written. Without a data file the compaction file is the one to keep.
      if (fs.existsSync(data)) {
        if (fs.existsSync(compact)) {
          report.discardedCompaction = fs.statSync(compact).size;
          fs.rmSync(compact);
        }
      } else if (fs.existsSync(compact)) {
        report.restoredFromCompaction = fs.statSync(compact).size;
        fs.renameSync(compact, data);
        syncDirectory(fs, this.directory);
      }
      // 'r+' keeps the content and 'w+' creates the file; 'w+' on an existing file would empty it.
      this.fd = fs.openSync(data, fs.existsSync(data) ? 'r+' : 'w+');
      this.names = names;
      this.stem = stem;
      return report;
    } catch (error) {
      this.release();
      throw toBoxError(error);
    }
  }

  private openFd(): number {
    if (this.fd === undefined) throw new BoxError('closed', 'the store is not open');
    return this.fd;
  }

  async readAll(): Promise<Uint8Array> {
    const { fs } = nodeModules();
    const fd = this.openFd();
    return readWhole(fs, fd);
  }

  async append(bytes: Uint8Array, at: number): Promise<void> {
    const { fs } = nodeModules();
    const fd = this.openFd();
    try {
      // `writeSync` may take fewer bytes than asked, so the loop goes on from where it stopped.
      // Explicit positions make the bytes land at `at`, over any tail left there.
      let done = 0;
      while (done < bytes.length)
        done += fs.writeSync(fd, bytes, done, bytes.length - done, at + done);
      fs.fdatasyncSync(fd);
    } catch (error) {
      try {
        // Cuts a partly written frame off again. A failure of the cut itself is swallowed, so the
        // caller sees the error that stopped the append.
        if (fs.fstatSync(fd).size > at) fs.ftruncateSync(fd, at);
      } catch {
        // The next open cuts the tail; later appends write over it from `at`.
      }
      throw toBoxError(error);
    }
  }

  async truncate(length: number): Promise<void> {
    const { fs } = nodeModules();
    const fd = this.openFd();
    try {
      fs.ftruncateSync(fd, length);
      fs.fsyncSync(fd);
    } catch (error) {
      throw toBoxError(error);
    }
  }

  async compact(frames: readonly FrameSpan[]): Promise<void> {
    const { fs } = nodeModules();
    const fd = this.openFd();
    const names = this.names!;
    const data = this.path(names.data);
    const compact = this.path(names.compact);
    // The new content is gathered in memory before anything on disk changes.
    const bytes = gatherFrames(readWhole(fs, fd), frames);
    try {
      try {
        const out = fs.openSync(compact, 'w');
        try {
          let done = 0;
          while (done < bytes.length) done += fs.writeSync(out, bytes, done, bytes.length - done);
          // Must come before the rename: otherwise a power loss could leave the data file's name
          // on content that never reached the disk.
          fs.fsyncSync(out);
        } finally {
          fs.closeSync(out);
        }
      } catch (error) {
        // Best effort: the next open deletes a leftover compaction file anyway.
        fs.rmSync(compact, { force: true });
        throw error;
      }
      fs.closeSync(fd);
      // Tells the `finally` block that a reopen is needed. Failures before this point leave the
      // old descriptor open and in use.
      this.fd = undefined;
      // rename() replaces the data file in one step on every platform Node runs tests on.
      fs.renameSync(compact, data);
      syncDirectory(fs, this.directory);
    } catch (error) {
      throw toBoxError(error);
    } finally {
      // Runs after a failed rename as well; the name then still refers to the old data file, so
      // the store can carry on with it.
      if (this.fd === undefined) this.fd = fs.openSync(data, 'r+');
    }
  }

  async copyAside(): Promise<string> {
    const { fs } = nodeModules();
    const bytes = readWhole(fs, this.openFd());
    for (let n = 1; ; n++) {
      const name = damagedCopyName(this.stem, n);
      let out: number;
      try {
        // 'wx' creates the file or fails if it exists, in one step, so an earlier copy is never
        // overwritten; EEXIST just tries the next number.
        out = fs.openSync(this.path(name), 'wx');
      } catch (error) {
        if ((error as { code?: string }).code === 'EEXIST') continue;
        throw toBoxError(error);
      }
      try {
        try {
          let done = 0;
          while (done < bytes.length) done += fs.writeSync(out, bytes, done, bytes.length - done);
          fs.fsyncSync(out);
        } finally {
          fs.closeSync(out);
        }
        syncDirectory(fs, this.directory);
      } catch (error) {
        // A partial copy must not stay, or it would be listed later as a damaged copy.
        fs.rmSync(this.path(name), { force: true });
        throw toBoxError(error);
      }
      return name;
    }
  }

  async listDamaged(): Promise<DamagedCopy[]> {
    const { fs } = nodeModules();
    // Called only for its check that the store is open.
    this.openFd();
    try {
      return damagedCopiesAmong(this.stem, fs.readdirSync(this.directory)).map((name) => ({
        name,
        size: fs.statSync(this.path(name)).size,
      }));
    } catch (error) {
      throw toBoxError(error);
    }
  }

  async readDamaged(name: string): Promise<Uint8Array> {
    const { fs } = nodeModules();
    this.openFd();
    // Comes before the name is joined to the directory, so names such as `../x` are refused
    // without touching the disk.
    checkDamagedName(this.stem, name);
    try {
      // Copies the Buffer into a plain Uint8Array, whose `slice` copies, where a Buffer's returns
      // a view of the same memory.
      return new Uint8Array(fs.readFileSync(this.path(name)));
    } catch (error) {
      throw toBoxError(error);
    }
  }

  async markRecovered(name: string): Promise<string> {
    const { fs } = nodeModules();
    this.openFd();
    checkDamagedName(this.stem, name);
    try {
      let n = 1;
      // Looks for a free name first, because `renameSync` would replace an existing file.
      while (fs.existsSync(this.path(recoveredName(name, n)))) n++;
      const to = recoveredName(name, n);
      fs.renameSync(this.path(name), this.path(to));
      syncDirectory(fs, this.directory);
      return to;
    } catch (error) {
      throw toBoxError(error);
    }
  }

  async close(): Promise<void> {
    this.release();
  }

  /**
   * Serves both `close` and a failed `open`, so any field may still be unset. The lock entry goes
   * last, once the descriptors are closed, and clearing `lockPath` keeps a second close from
   * freeing a lock that another backend has taken since.
   */
  private release(): void {
    const { fs } = nodeModules();
    for (const fd of [this.fd, this.lockFd]) {
      if (fd === undefined) continue;
      try {
        fs.closeSync(fd);
      } catch {
        // Already gone.
      }
    }
    this.fd = undefined;
    this.lockFd = undefined;
    this.names = undefined;
    if (this.lockPath) heldLocks.delete(this.lockPath);
    this.lockPath = undefined;
  }
}

function readWhole(fs: typeof Fs, fd: number): Uint8Array {
  const size = fs.fstatSync(fd).size;
  const bytes = new Uint8Array(size);
  let done = 0;
  while (done < size) {
    const n = fs.readSync(fd, bytes, done, size - done, done);
    // The file ended sooner than its size said; only the bytes read are returned, not the zeros
    // after them.
    if (n === 0) break;
    done += n;
  }
  return done === size ? bytes : bytes.subarray(0, done);
}

/** Makes a rename durable where the platform allows opening a directory. */
function syncDirectory(fs: typeof Fs, directory: string): void {
  try {
    const fd = fs.openSync(directory, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // Not supported here (Windows); the rename itself has happened.
  }
}

/** Errors of the disk running full, as Node reports them. */
const FULL = new Set(['ENOSPC', 'EDQUOT']);

/**
 * A BoxError passes through with its code intact. ENOSPC and EDQUOT become `storage-full`, and
 * anything else, even a thrown null, becomes `io` with the original kept as the cause.
 */
function toBoxError(error: unknown): BoxError {
  if (error instanceof BoxError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = FULL.has((error as { code?: unknown } | null)?.code as string)
    ? 'storage-full'
    : 'io';
  return new BoxError(code, message, { cause: error });
}
