import {
  defaultRegistry,
  RECORD_TYPE_BASE,
  Writer,
  type AdapterRegistry,
  type TypeAdapter,
} from './codec';
import {
  fileStem,
  storeFileNames,
  type FileBackend,
  type FrameSpan,
  type OpenReport,
  type StoreFileNames,
} from './backend';
import { BoxError } from './errors';
import {
  compareKeys,
  framesPastDamage,
  MAX_INT_KEY,
  scanFrames,
  writeDeletionFrame,
  writeValueFrame,
  type Key,
  type ScanResult,
} from './frames';

/** Offsets below zero: the frame is not (or will never be) in the file. */
const PENDING = -1;
const DROPPED = -2;

interface Entry<T> {
  readonly key: Key;
  readonly value: T;
  /** Where its frame starts in the data file; PENDING until the append has succeeded. */
  offset: number;
  length: number;
}

/** Compaction once superseded frames pass both limits. */
const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_RATIO = 0.15;

/** The cut of a damaged data file at open. */
export interface CutReport {
  /** Why the scan stopped there. */
  damage: string;
  /** The offset of the first damaged frame, where the file was cut. */
  at: number;
  /** Bytes cut off. */
  dropped: number;
  /** Records read before the damage. */
  kept: number;
  /**
   * Sound frames holding a value found past the damage (deletion frames not counted, nor frames
   * the search could not get to, see `framesPastDamage`): the results the cut leaves unread,
   * though some of them may have been deleted or rewritten later in the file.
   */
  unread: number;
  /**
   * When sound frames followed the damage (more than a torn last frame), the name of the copy
   * of the whole file, as it was, made beside it before the cut.
   */
  copy?: string;
}

/** What the open found wrong with the store's files and put right; empty when all was well. */
export interface OpenRepairs extends OpenReport {
  cut?: CutReport;
}

/**
 * An open store: every live record, decoded, ordered by key. Reads are served from memory;
 * add and delete change the view at once and write in the background, strictly in call order.
 */
export class Box<T> {
  private readonly view: Entry<T>[];
  private keyCounter: number;
  private superseded: number;
  private fileEnd: number;
  /** Removed from the view but their deletion frames are not written yet: still live in the file. */
  private readonly pendingDeletes = new Set<Entry<T>>();
  private queue: Promise<unknown> = Promise.resolve();
  private compacting = false;
  /**
   * The superseded count at the last failed compaction: the next one that runs by itself waits
   * until as many frames again are superseded, so that a failing disk is not rewritten on every save.
   */
  private compactFloor = 0;
  private closed = false;

  /** @internal use `openBox` */
  constructor(
    readonly name: string,
    private readonly adapter: TypeAdapter<T>,
    private readonly backend: FileBackend,
    scan: ScanResult,
    /** What the open had to put right; the caller tells the user. */
    readonly repairs: OpenRepairs = {},
  ) {
    // Already in key order; the entries become the view's own.
    this.view = scan.entries as Entry<T>[];
    this.keyCounter = scan.keyCounter;
    this.superseded = scan.superseded;
    this.fileEnd = scan.end;
  }

  /** Number of live records. */
  get length(): number {
    return this.view.length;
  }

  /** The record at `position` (0 is the smallest key). */
  getAt(position: number): T {
    return this.view[this.checkPosition(position)].value;
  }

  keyAt(position: number): Key {
    return this.view[this.checkPosition(position)].key;
  }

  /** The record under `key`, if live. */
  get(key: Key): T | undefined {
    const i = this.find(key);
    return i >= 0 ? this.view[i].value : undefined;
  }

  /** The largest integer key given out or read (−1 for a store that never had one). */
  get lastKey(): number {
    return this.keyCounter;
  }

  /** Frames in the file that a later frame superseded; compaction sets it back to 0. */
  get supersededFrames(): number {
    return this.superseded;
  }

  /** Stores `value` under the next key. The view has it at once; resolves to the key once written. */
  add(value: T): Promise<number> {
    if (this.closed) return Promise.reject(closedError(this.name));
    if (this.keyCounter >= MAX_INT_KEY)
      return Promise.reject(new BoxError('io', `${this.name}: no integer keys left`));
    const writer = new Writer(128);
    const key = this.keyCounter + 1;
    let length: number;
    try {
      length = writeValueFrame(writer, key, this.adapter, value);
    } catch (error) {
      return Promise.reject(error);
    }
    this.keyCounter = key;
    const entry: Entry<T> = { key, value, offset: PENDING, length };
    const last = this.view[this.view.length - 1];
    if (last === undefined || typeof last.key === 'number') this.view.push(entry);
    else this.view.splice(-1 - this.find(key), 0, entry);

    return this.enqueue(async () => {
      const at = this.fileEnd;
      try {
        await this.backend.append(writer.result(), at);
      } catch (error) {
        entry.offset = DROPPED;
        const i = this.find(key);
        if (i >= 0 && this.view[i] === entry) this.view.splice(i, 1);
        throw error;
      }
      entry.offset = at;
      this.fileEnd = at + length;
      this.afterAppend();
      return key;
    });
  }

  /**
   * Stores every value under the next keys, in order, with one append: all of them or none. The
   * view has them at once; should the append fail, they all leave it again.
   */
  addAll(values: readonly T[]): Promise<number[]> {
    if (this.closed) return Promise.reject(closedError(this.name));
    if (values.length === 0) return Promise.resolve([]);
    if (this.keyCounter + values.length > MAX_INT_KEY)
      return Promise.reject(new BoxError('io', `${this.name}: not enough integer keys left`));
    const writer = new Writer(values.length * 112 + 64);
    const added: Entry<T>[] = [];
    try {
      let key = this.keyCounter;
      for (const value of values) {
        key++;
        added.push({
          key,
          value,
          offset: PENDING,
          length: writeValueFrame(writer, key, this.adapter, value),
        });
      }
    } catch (error) {
      return Promise.reject(error);
    }
    this.keyCounter += values.length;
    const last = this.view[this.view.length - 1];
    if (last === undefined || typeof last.key === 'number')
      for (const e of added) this.view.push(e);
    else for (const entry of added) this.view.splice(-1 - this.find(entry.key), 0, entry);

    return this.enqueue(async () => {
      const at = this.fileEnd;
      try {
        await this.backend.append(writer.result(), at);
      } catch (error) {
        for (const entry of added) entry.offset = DROPPED;
        // One pass, not a splice per entry: an import may add many thousands.
        let kept = 0;
        for (const entry of this.view) if (entry.offset !== DROPPED) this.view[kept++] = entry;
        this.view.length = kept;
        throw error;
      }
      let offset = at;
      for (const entry of added) {
        entry.offset = offset;
        offset += entry.length;
      }
      this.fileEnd = offset;
      this.afterAppend();
      return added.map((e) => e.key as number);
    });
  }

  /** Deletes the record at `position`. The view loses it at once; resolves once written. */
  deleteAt(position: number): Promise<void> {
    let key: Key;
    try {
      key = this.keyAt(position);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.deleteKeys([key]);
  }

  /** Deletes every listed key that is live, in one append; keys not present write nothing. */
  deleteKeys(keys: Iterable<Key>): Promise<void> {
    if (this.closed) return Promise.reject(closedError(this.name));
    const removed: Entry<T>[] = [];
    const writer = new Writer(16);
    for (const key of keys) {
      const i = this.find(key);
      if (i < 0) continue;
      const [entry] = this.view.splice(i, 1);
      removed.push(entry);
      this.pendingDeletes.add(entry);
      writeDeletionFrame(writer, key);
    }
    if (removed.length === 0) return Promise.resolve();

    return this.enqueue(async () => {
      const at = this.fileEnd;
      try {
        await this.backend.append(writer.result(), at);
      } catch (error) {
        for (const entry of removed) {
          this.pendingDeletes.delete(entry);
          if (entry.offset === DROPPED) continue;
          const i = this.find(entry.key);
          if (i < 0) this.view.splice(-1 - i, 0, entry);
        }
        throw error;
      }
      for (const entry of removed) {
        this.pendingDeletes.delete(entry);
        if (entry.offset >= 0) this.superseded++;
      }
      this.fileEnd = at + writer.pos;
      this.afterAppend();
    });
  }

  /** Resolves when no file work is left: every write so far and any compaction they started. */
  async whenIdle(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.queue;
      await tail;
    } while (tail !== this.queue);
  }

  /** Waits for the writes issued so far, then releases the files and the lock. */
  async close(): Promise<void> {
    if (this.closed) return this.whenIdle();
    this.closed = true;
    await this.whenIdle();
    await this.backend.close();
  }

  /** Rewrites the file with only the live frames now, if no compaction is running. */
  compact(): Promise<void> {
    if (this.compacting || this.closed) return this.whenIdle();
    this.compacting = true;
    return this.enqueue(() => this.runCompaction())
      .catch((error: unknown) => {
        this.compactFloor = this.superseded;
        throw error;
      })
      .finally(() => {
        this.compacting = false;
      });
  }

  private afterAppend(): void {
    const d = this.superseded;
    if (
      d - this.compactFloor > COMPACT_MIN_SUPERSEDED &&
      d / this.view.length > COMPACT_RATIO &&
      !this.compacting
    ) {
      // Nobody waits for a compaction; its failure leaves the old file in place and is only logged.
      this.compact().catch((error: unknown) => {
        console.error(`${this.name}: compaction failed, the data file stays as it was`, error);
      });
    }
  }

  private async runCompaction(): Promise<void> {
    const live: Entry<T>[] = [];
    for (const entry of this.view) if (entry.offset >= 0) live.push(entry);
    for (const entry of this.pendingDeletes) if (entry.offset >= 0) live.push(entry);
    live.sort((a, b) => a.offset - b.offset);
    const spans: FrameSpan[] = live.map((e) => ({ offset: e.offset, length: e.length }));
    await this.backend.compact(spans);
    let pos = 0;
    for (const entry of live) {
      entry.offset = pos;
      pos += entry.length;
    }
    this.fileEnd = pos;
    this.superseded = 0;
    this.compactFloor = 0;
  }

  private enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private checkPosition(position: number): number {
    if (!Number.isInteger(position) || position < 0 || position >= this.view.length)
      throw new BoxError(
        'bad-position',
        `${this.name}: position ${position} is outside 0..${this.view.length - 1}`,
      );
    return position;
  }

  /** Binary search: the index of `key`, or −(insertion point) − 1. */
  private find(key: Key): number {
    let lo = 0;
    let hi = this.view.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareKeys(this.view[mid].key, key);
      if (c === 0) return mid;
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    return -lo - 1;
  }
}

function closedError(name: string): BoxError {
  return new BoxError('closed', `${name} is closed`);
}

/**
 * Opens the store `name` holding records of `adapter`'s type, which must be registered first.
 * Resolves once the whole file has been read. A damaged tail is cut off; when whole frames follow
 * the damage, the whole file is first copied aside (no copy, no cut: the open fails). What was
 * put right is in the box's `repairs`, for the caller to report (`describeRepairs`).
 */
export async function openBox<T>(
  name: string,
  adapter: TypeAdapter<T>,
  backend: FileBackend,
  registry: AdapterRegistry = defaultRegistry,
): Promise<Box<T>> {
  const stem = fileStem(name);
  if (!registry.isRegistered(adapter as TypeAdapter<unknown>))
    throw new BoxError(
      'not-registered',
      `${name}: no adapter is registered for type id ${adapter.typeId}; register it before opening`,
    );
  const files = storeFileNames(stem);
  const repairs: OpenRepairs = { ...(await backend.open(stem)) };
  try {
    const bytes = await backend.readAll();
    const scan = scanFrames(bytes, registry, adapter.typeId + RECORD_TYPE_BASE);
    if (scan.end < bytes.length) {
      const past = framesPastDamage(bytes, scan.end);
      let copy: string | undefined;
      if (past.frames > 0 || past.gaveUp) {
        try {
          copy = await backend.copyAside();
        } catch (error) {
          throw new BoxError(
            error instanceof BoxError && error.code === 'storage-full' ? 'storage-full' : 'io',
            `${name}: ${files.data} is damaged at offset ${scan.end} and whole frames follow, but ` +
              `no copy of it could be kept (${error instanceof Error ? error.message : String(error)}); ` +
              `the file is left as it is`,
            { cause: error },
          );
        }
      }
      await backend.truncate(scan.end);
      repairs.cut = {
        damage: scan.damage ?? 'damaged frame',
        at: scan.end,
        dropped: bytes.length - scan.end,
        kept: scan.entries.length,
        unread: past.valueFrames,
        ...(copy === undefined ? {} : { copy }),
      };
    }
    return new Box(name, adapter, backend, scan, repairs);
  } catch (error) {
    await backend.close().catch(() => undefined);
    throw error;
  }
}

/** One console line for each thing the open of store `name` put right. */
export function describeRepairs(name: string, repairs: OpenRepairs): string[] {
  const files: StoreFileNames = storeFileNames(fileStem(name));
  const lines: string[] = [];
  if (repairs.discardedCompaction !== undefined)
    lines.push(
      `${name}: deleted a leftover compaction file ${files.compact} (${repairs.discardedCompaction} bytes dropped); ${files.data} is unchanged`,
    );
  if (repairs.restoredFromCompaction !== undefined)
    lines.push(
      `${name}: ${files.data} was missing; moved the compaction file ${files.compact} (${repairs.restoredFromCompaction} bytes) into its place, 0 bytes dropped`,
    );
  const cut = repairs.cut;
  if (cut)
    lines.push(
      `${name}: repaired ${files.data} at open: ${cut.damage}; ` +
        (cut.copy === undefined
          ? ''
          : `first copied the whole file to ${cut.copy}, since ${cut.unread} result(s) lay past the damage; `) +
        `cut the file at offset ${cut.at}, ${cut.dropped} bytes dropped, ${cut.kept} records kept`,
    );
  return lines;
}
