import {
  checkDamagedName,
  damagedCopiesAmong,
  damagedCopyName,
  gatherFrames,
  recoveredName,
  type DamagedCopy,
  sameBytes,
  storeFileNames,
  type FileBackend,
  type FrameSpan,
  type OpenReport,
  type StoreFileNames,
} from '../backend';
import { BoxError } from '../errors';

/** Files and locks that outlive one backend, as a disk outlives a process. */
export class MemoryDisk {
  readonly files = new Map<string, Uint8Array>();
  readonly locks = new Set<string>();

  /** A copy of a file's bytes, or undefined. */
  read(name: string): Uint8Array | undefined {
    const file = this.files.get(name);
    return file && file.slice();
  }

  write(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes.slice());
  }
}

export interface Faults {
  /** The step with this number (1-based, counted per backend) fails without any effect. */
  failAt?: number;
  /** More steps that fail like `failAt`. */
  failAlso?: readonly number[];
  /** The disk is full: every write fails, without any effect, with a `storage-full` BoxError. */
  full?: boolean;
  /** The step with this number, if it writes, lands only `tornBytes` bytes and then fails. */
  tearAt?: number;
  /**
   * The process dies at the step with this number: that step does not happen (a write lands only
   * its first `tornBytes` bytes), no later step happens, and the lock is gone.
   */
  crashAt?: number;
  tornBytes?: number;
  /** Moving onto an existing file is refused, as some platforms do: compaction removes, then moves. */
  refuseOverwrite?: boolean;
}

/** The error of every step after a crash: the process is gone. */
export class CrashError extends Error {
  override readonly name = 'CrashError';
}

/** A backend over a MemoryDisk, with injected failures, torn writes and crashes at any step. */
export class MemoryBackend implements FileBackend {
  /** Steps taken so far; the numbers `Faults` refer to. */
  steps = 0;
  crashed = false;
  /** The name of every step taken, for tests that aim at one. */
  readonly log: string[] = [];
  private names: StoreFileNames | undefined;
  private stem = '';
  private dataOpen = false;
  /** Set when a failed compaction left no data file to trust, as the OPFS worker does. */
  private broken: string | undefined;

  constructor(
    readonly disk: MemoryDisk = new MemoryDisk(),
    readonly faults: Faults = {},
  ) {}

  private step<R>(what: string, act: () => R, tear?: (bytes: number) => void): R {
    if (this.crashed) throw new CrashError(`crashed before ${what}`);
    const n = ++this.steps;
    this.log.push(what);
    const { failAt, tearAt, crashAt, tornBytes = 0 } = this.faults;
    if (n === crashAt) {
      tear?.(tornBytes);
      this.crashed = true;
      if (this.names) this.disk.locks.delete(this.names.lock);
      throw new CrashError(`crash at step ${n} (${what})`);
    }
    if (n === failAt || this.faults.failAlso?.includes(n))
      throw new BoxError('io', `injected failure at step ${n} (${what})`);
    if (n === tearAt && tear) {
      tear(tornBytes);
      throw new BoxError('io', `torn write at step ${n} (${what}) after ${tornBytes} bytes`);
    }
    return act();
  }

  private file(name: string): Uint8Array {
    const file = this.disk.files.get(name);
    if (!file) throw new BoxError('io', `${name} does not exist`);
    return file;
  }

  private writeInto(name: string, bytes: Uint8Array, at: number): void {
    const old = this.disk.files.get(name) ?? new Uint8Array(0);
    const out = new Uint8Array(Math.max(old.length, at + bytes.length));
    out.set(old);
    out.set(bytes, at);
    this.disk.files.set(name, out);
  }

  private write(name: string, bytes: Uint8Array, at: number): void {
    this.step(
      `write ${name}`,
      () => {
        if (this.faults.full)
          throw new BoxError('storage-full', `no space left for ${bytes.length} bytes of ${name}`);
        this.writeInto(name, bytes, at);
      },
      (k) => this.writeInto(name, bytes.subarray(0, Math.min(k, bytes.length)), at),
    );
  }

  private cut(name: string, length: number): void {
    this.step(`truncate ${name}`, () => {
      this.disk.files.set(name, this.file(name).slice(0, length));
    });
  }

  private move(from: string, to: string): void {
    this.step(`move ${from} ${to}`, () => {
      if (this.faults.refuseOverwrite && this.disk.files.has(to))
        throw new BoxError('io', `${to} exists: overwrite refused`);
      this.disk.files.set(to, this.file(from));
      this.disk.files.delete(from);
    });
  }

  private get data(): string {
    if (this.broken !== undefined) throw new BoxError('io', this.broken);
    if (!this.names || !this.dataOpen) throw new BoxError('closed', 'the store is not open');
    return this.names.data;
  }

  /** Fails as every call on a store that is not open does. */
  private requireOpen(): void {
    if (!this.data) throw new BoxError('closed', 'the store is not open');
  }

  async open(stem: string): Promise<OpenReport> {
    const names = storeFileNames(stem);
    this.step('lock', () => {
      if (this.disk.locks.has(names.lock))
        throw new BoxError('locked', `${stem} is already open elsewhere (its lock is held)`);
      this.disk.locks.add(names.lock);
      this.disk.files.set(names.lock, new Uint8Array(0));
    });
    this.names = names;
    this.stem = stem;
    this.broken = undefined;
    try {
      const report: OpenReport = {};
      const { files } = this.disk;
      const leftover = files.get(names.compact);
      if (files.has(names.data)) {
        if (leftover) {
          this.step(`remove ${names.compact}`, () => files.delete(names.compact));
          report.discardedCompaction = leftover.length;
        }
      } else if (leftover) {
        this.move(names.compact, names.data);
        report.restoredFromCompaction = leftover.length;
      } else {
        this.step(`create ${names.data}`, () => files.set(names.data, new Uint8Array(0)));
      }
      this.step(`open ${names.data}`, () => this.file(names.data));
      this.dataOpen = true;
      return report;
    } catch (error) {
      if (!this.crashed) this.disk.locks.delete(names.lock);
      this.names = undefined;
      throw error;
    }
  }

  async readAll(): Promise<Uint8Array> {
    const data = this.data;
    return this.step(`read ${data}`, () => this.file(data).slice());
  }

  async append(bytes: Uint8Array, at: number): Promise<void> {
    const data = this.data;
    try {
      this.write(data, bytes, at);
      this.step(`flush ${data}`, () => undefined);
    } catch (error) {
      if (!(error instanceof CrashError) && this.file(data).length > at) {
        try {
          this.cut(data, at);
        } catch {
          // The tail stays; the next open cuts it, and later appends write over it from `at`.
        }
      }
      throw error;
    }
  }

  async truncate(length: number): Promise<void> {
    const data = this.data;
    this.cut(data, length);
    this.step(`flush ${data}`, () => undefined);
  }

  async compact(frames: readonly FrameSpan[]): Promise<void> {
    const names = this.names!;
    const data = this.data;
    const before = this.step(`read ${data}`, () => this.file(data).slice());
    const after = gatherFrames(before, frames);
    try {
      this.step(`create ${names.compact}`, () =>
        this.disk.files.set(names.compact, new Uint8Array(0)),
      );
      this.write(names.compact, after, 0);
      this.step(`flush ${names.compact}`, () => undefined);
      this.step(`close ${names.compact}`, () => undefined);
      this.step(`close ${data}`, () => undefined);
    } catch (error) {
      // The data file is still open and untouched.
      if (!(error instanceof CrashError)) this.removeCompaction();
      throw error;
    }
    this.dataOpen = false;
    try {
      try {
        this.move(names.compact, data);
      } catch (error) {
        if (error instanceof CrashError || !this.disk.files.has(data)) throw error;
        // Overwrite refused: remove, then move. A crash in between leaves only the compaction
        // file, which the next open moves into place.
        this.step(`remove ${data}`, () => this.disk.files.delete(data));
        this.move(names.compact, data);
      }
      this.step(`open ${data}`, () => this.file(data));
      this.dataOpen = true;
    } catch (error) {
      if (error instanceof CrashError) throw error;
      this.recover(error, before, after);
    }
  }

  /** As the OPFS worker does: looks at what the disk holds once a compaction failed late. */
  private recover(error: unknown, before: Uint8Array, after: Uint8Array): void {
    const { data, compact } = this.names!;
    const { files } = this.disk;
    let now: Uint8Array | undefined;
    try {
      if (!files.has(data) && files.has(compact)) this.move(compact, data);
      this.step(`open ${data}`, () => this.file(data));
      this.dataOpen = true;
      now = this.step(`read ${data}`, () => this.file(data).slice());
    } catch (again) {
      if (again instanceof CrashError) throw again;
    }
    if (now && sameBytes(now, after)) return;
    if (now && sameBytes(now, before)) {
      this.removeCompaction();
      throw error;
    }
    this.dataOpen = false;
    this.broken = `a compaction failed (${String(error)}) and ${data} could not be put back; no more writes until the store is opened again`;
    throw new BoxError('io', this.broken, { cause: error });
  }

  private removeCompaction(): void {
    const { compact } = this.names!;
    try {
      this.step(`remove ${compact}`, () => this.disk.files.delete(compact));
    } catch {
      // Best effort: the next open deletes it.
    }
  }

  async copyAside(): Promise<string> {
    const data = this.data;
    const bytes = this.step(`read ${data}`, () => this.file(data).slice());
    let n = 1;
    while (this.disk.files.has(damagedCopyName(this.stem, n))) n++;
    const name = damagedCopyName(this.stem, n);
    try {
      this.write(name, bytes, 0);
      this.step(`flush ${name}`, () => undefined);
    } catch (error) {
      if (!(error instanceof CrashError)) this.disk.files.delete(name);
      throw error;
    }
    return name;
  }

  async listDamaged(): Promise<DamagedCopy[]> {
    this.requireOpen();
    return this.step('list', () =>
      damagedCopiesAmong(this.stem, this.disk.files.keys()).map((name) => ({
        name,
        size: this.file(name).length,
      })),
    );
  }

  async readDamaged(name: string): Promise<Uint8Array> {
    this.requireOpen();
    checkDamagedName(this.stem, name);
    return this.step(`read ${name}`, () => this.file(name).slice());
  }

  async markRecovered(name: string): Promise<string> {
    this.requireOpen();
    checkDamagedName(this.stem, name);
    let n = 1;
    while (this.disk.files.has(recoveredName(name, n))) n++;
    const to = recoveredName(name, n);
    this.move(name, to);
    return to;
  }

  /** The process dies now: nothing more reaches the disk, and the lock is gone. */
  crash(): void {
    this.crashed = true;
    if (this.names) this.disk.locks.delete(this.names.lock);
  }

  async close(): Promise<void> {
    if (!this.names || this.crashed) return;
    const { lock } = this.names;
    this.dataOpen = false;
    this.names = undefined;
    this.disk.locks.delete(lock);
  }
}
