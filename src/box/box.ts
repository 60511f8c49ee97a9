import { defaultRegistry, RECORD_TYPE_BASE, type AdapterRegistry, type TypeAdapter } from './codec';
import { fileStem, storeFileNames, type FileBackend } from './backend';
import { BoxError } from './errors';
import { frameLength, indexFrames, keyEnd, MAX_INT_KEY, type FrameIndex, type Key } from './frames';
import { loadWriting } from './halves';
import { Reader } from './reader';
import type { BoxState, OpenRepairs } from './state';
import { DROPPED, PENDING, View, type Taken } from './view';

export type { CutReport, OpenRepairs } from './state';

/** Records decoded lately, by where their bytes are: a screen reads the same few many times. */
const CACHE_SLOTS = 128;

/** Places of frames in memory are 32-bit: the file and what is added to it must stay below. */
const MAX_FILE = 0xf0000000;
/**
 * Records added as values (not as bytes) have places from here on: above every byte of the file,
 * so that the bytes can grow (`addFrames`) without moving them.
 */
const ADDED_MEM = MAX_FILE;

/**
 * An open store: every live record, ordered by key. The file's bytes stay in memory, checked at
 * open, and a record read from them is decoded when it is asked for; a record added since is kept
 * as it was given. Add and delete change the view at once and write in the background, strictly
 * in call order; the encoding happens there too, once the code for it is fetched.
 */
export class Box<T> {
  private readonly view: View;
  private keyCounter: number;
  /** The data file as the open read it: the frames of the entries it found. */
  private readonly kept: Uint8Array;
  /**
   * Frames added since as bytes (`addFrames`), each run with its place in memory: they count on
   * from the end of `kept`, one run after another.
   */
  private readonly runs: { base: number; bytes: Uint8Array; reader?: Reader }[] = [];
  private memEnd: number;
  /**
   * Records added since the open, as they were given (a session adds a few), with the lengths of
   * their frames; their places in memory count on from `ADDED_MEM`.
   */
  private readonly added = new Map<number, { value: T; length: number }>();
  private addedCount = 0;
  private reader: Reader | undefined;
  private readonly cacheAt = new Float64Array(CACHE_SLOTS).fill(-1);
  private readonly cacheValues: (T | undefined)[] = new Array<T | undefined>(CACHE_SLOTS);
  /** Removed from the view but their deletion frames are not written yet: still live in the file. */
  private readonly pendingDeletes = new Map<Key, Taken>();
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** What the file work (appends.ts) reads and changes. */
  private readonly state: BoxState<T>;

  /** @internal use `openBox` */
  constructor(
    readonly name: string,
    private readonly adapter: TypeAdapter<T>,
    private readonly backend: FileBackend,
    private readonly registry: AdapterRegistry,
    bytes: Uint8Array,
    index: FrameIndex,
    /** What the open had to put right; the caller tells the user. */
    readonly repairs: OpenRepairs = {},
  ) {
    this.kept = bytes;
    this.memEnd = bytes.length;
    this.view = new View(index);
    this.keyCounter = index.keyCounter;
    this.state = {
      name,
      adapter,
      backend,
      view: this.view,
      frameLengthAt: (mem) => this.frameLengthAt(mem),
      added: this.added,
      pendingDeletes: this.pendingDeletes,
      fileEnd: index.end,
      superseded: index.superseded,
      compactFloor: 0,
      compacting: false,
      unadd: (keys) => this.unadd(keys),
      undelete: (removed) => this.undelete(removed),
      compact: () => this.compact(),
    };
  }

  /**
   * Fetches the code that encodes records, once; the first write fetches it if nobody did. The
   * backend gets ready for compaction meanwhile (`FileBackend.prepare`): a head start only, whose
   * failure is not this call's, since compaction gets ready itself.
   */
  async prepareWriting(): Promise<void> {
    await Promise.all([this.writing(), this.backend.prepare?.().catch(() => undefined)]);
  }

  /** Number of live records. */
  get length(): number {
    return this.view.length;
  }

  /** The record at `position` (0 is the smallest key). */
  getAt(position: number): T {
    return this.valueAt(this.view.memAt(this.checkPosition(position)));
  }

  keyAt(position: number): Key {
    return this.view.keyAt(this.checkPosition(position));
  }

  /** The record under `key`, if live. */
  get(key: Key): T | undefined {
    const i = this.view.find(key);
    return i >= 0 ? this.valueAt(this.view.memAt(i)) : undefined;
  }

  /** Every record's category byte (see `TypeAdapter.category`; 0 when the adapter has none), by position: a copy, for going over all records at once. */
  categories(): Uint8Array {
    return this.view.categories();
  }

  /**
   * Field `field` of every record as a number, by position (see `TypeAdapter.numberAt`), read
   * from the bytes without building the records (those added as values, from the values): for
   * ordering them all at once. NaN where a
   * record has no number there, and for every record when the adapter reads no numbers.
   */
  numbersOf(field: number): Float64Array {
    const { adapter, view } = this;
    const out = new Float64Array(view.length).fill(NaN);
    if (!adapter.numberAt || !adapter.numberOf) return out;
    for (let i = 0; i < out.length; i++) {
      const mem = view.memAt(i);
      if (mem >= ADDED_MEM) {
        out[i] = adapter.numberOf(this.added.get(mem)!.value, field);
        continue;
      }
      const reader = this.readerAt(mem);
      // The open checked the type byte; the adapter reads what follows it.
      reader.pos++;
      out[i] = adapter.numberAt(reader, field);
    }
    return out;
  }

  /** The largest integer key given out or read (−1 for a store that never had one). */
  get lastKey(): number {
    return this.keyCounter;
  }

  /** Frames in the file that a later frame superseded; compaction sets it back to 0. */
  get supersededFrames(): number {
    return this.state.superseded;
  }

  /**
   * Stores `value` under the next key. The view has it at once; resolves to the key once written.
   * A value that cannot be encoded leaves the view again, as a failed write does.
   */
  add(value: T): Promise<number> {
    return this.addAll([value]).then((keys) => keys[0]);
  }

  /**
   * Stores every value under the next keys, in order, with one append: all of them or none. The
   * view has them at once; should the encoding or the append fail, they all leave it again.
   */
  addAll(values: readonly T[]): Promise<number[]> {
    if (this.closed) return Promise.reject(closedError(this.name));
    if (values.length === 0) return Promise.resolve([]);
    const renumber = this.keyCounter + values.length > MAX_INT_KEY;
    const room = this.roomAfterRenumbering();
    if (renumber && values.length > room)
      return Promise.reject(
        new BoxError('io', `${this.name}: ${room} integer keys are left, not ${values.length}`),
      );
    let categories: number[];
    try {
      categories = values.map((value) => this.adapter.categoryOf?.(value) ?? 0);
    } catch (error) {
      return Promise.reject(error);
    }
    if (renumber) {
      // The keys ran out: once the writes before are done, the records are given the keys
      // 0, 1, … (their order kept), and these come after them: in the view only then.
      return this.enqueue(async () => {
        await this.renumberIfNeeded(values.length);
        const keys = this.place(values, categories);
        return this.writeValues(values, keys);
      });
    }
    const keys = this.place(values, categories);
    return this.enqueue(() => this.writeValues(values, keys));
  }

  /** Puts `values` in the view under the next keys; gives their keys and places. */
  private place(values: readonly T[], categories: number[]): { keys: number[]; mems: number[] } {
    const first = this.keyCounter + 1;
    const keys = values.map((_, k) => first + k);
    const mems: number[] = [];
    this.keyCounter += values.length;
    values.forEach((value, k) => {
      const mem = ADDED_MEM + this.addedCount++;
      mems.push(mem);
      this.added.set(mem, { value, length: 0 });
      this.view.push(keys[k], PENDING, mem, categories[k]);
    });
    return { keys, mems };
  }

  private async writeValues(
    values: readonly T[],
    { keys, mems }: { keys: number[]; mems: number[] },
  ): Promise<number[]> {
    let appends: Appends;
    try {
      appends = await this.writing();
    } catch (error) {
      this.unadd(keys);
      throw error;
    }
    return appends.appendAdded(this.state, values, keys, mems);
  }

  /** How many keys are free once the records in the file have the keys 0, 1, … */
  private roomAfterRenumbering(): number {
    return MAX_INT_KEY + 1 - this.view.length - this.pendingDeletes.size;
  }

  /**
   * Makes room for `count` more keys: once the writes before are done, and only when fewer are
   * left above the largest key, every record gets the keys 0, 1, … in its order, the file
   * rewritten so (`addFrames` asks for the next key, so an import calls this first).
   */
  makeRoom(count: number): Promise<void> {
    if (this.closed) return Promise.reject(closedError(this.name));
    if (this.keyCounter + count <= MAX_INT_KEY) return Promise.resolve();
    if (count > this.roomAfterRenumbering())
      return Promise.reject(new BoxError('io', `${this.name}: not enough integer keys left`));
    return this.enqueue(() => this.renumberIfNeeded(count));
  }

  /** In the queue: renumbers the keys when `count` more would not fit above the largest. */
  private async renumberIfNeeded(count: number): Promise<void> {
    if (this.keyCounter + count <= MAX_INT_KEY) return;
    this.keyCounter = await (await this.writing()).renumberKeys(this.state);
  }

  /**
   * Stores the records of `frames`, value frames of this store's record type already encoded
   * under the keys `firstKey`, `firstKey` + 1, … in order, with one append: all of them or none,
   * a crash included. `frames` begins with `MARK_BYTES` bytes left for the store's mark of the
   * run, the frames after them. `firstKey` must be the next key (`lastKey` + 1; `makeRoom` first)
   * and `categories` give each record's category. The keys are theirs at once; the view has them
   * once they are written, so that a large import holds the page for no long stretch. Their bytes
   * are kept as they are, decoded when read, as those the open read: no record of their own.
   */
  addFrames(frames: Uint8Array, firstKey: number, categories: Uint8Array): Promise<void> {
    if (this.closed) return Promise.reject(closedError(this.name));
    const count = categories.length;
    if (count === 0) return Promise.resolve();
    if (firstKey !== this.keyCounter + 1)
      return Promise.reject(
        new BoxError('io', `${this.name}: the keys from ${firstKey} on are not the next ones`),
      );
    if (firstKey + count - 1 > MAX_INT_KEY)
      return Promise.reject(new BoxError('io', `${this.name}: not enough integer keys left`));
    if (this.memEnd + frames.length > MAX_FILE)
      return Promise.reject(new BoxError('io', `${this.name}: the file would grow too large`));
    this.keyCounter += count;
    return this.enqueue(async () => {
      const appends = await this.writing();
      await appends.appendFrames(this.state, frames, firstKey, count, (at, starts) => {
        const base = this.memEnd;
        this.runs.push({ base, bytes: frames });
        this.memEnd += frames.length;
        this.view.insertRun(firstKey, base, starts, categories, at);
      });
    });
  }

  /** Takes keys added by one operation whose write failed out of the view again. */
  private unadd(keys: readonly number[]): void {
    // Newest first: each leaves from the end of the integer keys, so nothing behind it moves.
    for (let k = keys.length - 1; k >= 0; k--) {
      const i = this.view.find(keys[k]);
      if (i >= 0) this.view.removeAt(i);
      else {
        const taken = this.pendingDeletes.get(keys[k]);
        if (taken) taken.file = DROPPED;
      }
    }
  }

  /** Puts entries whose deletion failed back into the view. */
  private undelete(removed: readonly Taken[]): void {
    for (const taken of removed) {
      this.pendingDeletes.delete(taken.key);
      if (taken.file === DROPPED) continue;
      const i = this.view.find(taken.key);
      if (i < 0) this.view.insert(-1 - i, taken);
    }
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
    const removed: Taken[] = [];
    for (const key of keys) {
      const i = this.view.find(key);
      if (i < 0) continue;
      const taken = this.view.removeAt(i);
      removed.push(taken);
      this.pendingDeletes.set(key, taken);
    }
    if (removed.length === 0) return Promise.resolve();

    return this.enqueue(async () => {
      let appends: Appends;
      try {
        appends = await this.writing();
      } catch (error) {
        this.undelete(removed);
        throw error;
      }
      return appends.appendDeletions(this.state, removed);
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
    const state = this.state;
    if (state.compacting || this.closed) return this.whenIdle();
    state.compacting = true;
    return this.enqueue(async () => (await loadWriting()).compactFile(state))
      .catch((error: unknown) => {
        state.compactFloor = state.superseded;
        throw error;
      })
      .finally(() => {
        state.compacting = false;
      });
  }

  /** The record whose frame's bytes are at `mem`. */
  private valueAt(mem: number): T {
    if (mem >= ADDED_MEM) return this.added.get(mem)!.value;
    const slot = (Math.imul(mem, 0x9e3779b1) >>> 0) % CACHE_SLOTS;
    if (this.cacheAt[slot] === mem) return this.cacheValues[slot] as T;
    const reader = this.readerAt(mem);
    // The open checked the type byte; the adapter reads what follows it.
    reader.pos++;
    const value = this.adapter.read(reader);
    this.cacheAt[slot] = mem;
    this.cacheValues[slot] = value;
    return value;
  }

  /** A reader over the value of the frame kept as bytes at `mem`, at its type byte. */
  private readerAt(mem: number): Reader {
    let reader: Reader;
    let at = mem;
    if (mem < this.kept.length) reader = this.reader ??= this.newReader(this.kept);
    else {
      const run = this.runAt(mem);
      reader = run.reader ??= this.newReader(run.bytes);
      at = mem - run.base;
    }
    const bytes = reader.bytes;
    reader.pos = keyEnd(bytes, at);
    // The open (or `addFrames`) checked the frame: it lies within the bytes.
    reader.end = at + frameLength(bytes, at) - 4;
    return reader;
  }

  /** The run of `addFrames` whose bytes hold `mem`. */
  private runAt(mem: number): { base: number; bytes: Uint8Array; reader?: Reader } {
    let r = this.runs.length - 1;
    while (this.runs[r].base > mem) r--;
    return this.runs[r];
  }

  /** The length of the frame whose bytes are at `mem`. */
  private frameLengthAt(mem: number): number {
    if (mem >= ADDED_MEM) return this.added.get(mem)!.length;
    if (mem < this.kept.length) return frameLength(this.kept, mem);
    const run = this.runAt(mem);
    return frameLength(run.bytes, mem - run.base);
  }

  private newReader(bytes: Uint8Array): Reader {
    return new Reader(bytes, 0, bytes.length, this.registry);
  }

  /** The encoding code, with the adapter's own when it keeps that apart. */
  private async writing(): Promise<Appends> {
    const [writing] = await Promise.all([loadWriting(), this.adapter.loadWriting?.()]);
    return writing;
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
}

type Appends = typeof import('./appends');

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
    if (bytes.length > MAX_FILE)
      throw new BoxError('io', `${name}: ${files.data} is larger than this store can hold`);
    const type = adapter.typeId + RECORD_TYPE_BASE;
    // An adapter that cannot check a record without decoding it has each one decoded.
    const scan = indexFrames(bytes, registry, type, adapter.check ? undefined : Reader);
    // A sound file is the rule: the code that cuts a damaged one is fetched only when needed.
    if (scan.end < bytes.length)
      repairs.cut = await (await import('./repairs')).cutDamage(name, backend, bytes, scan, type);
    return new Box(name, adapter, backend, registry, bytes, scan, repairs);
  } catch (error) {
    await backend.close().catch(() => undefined);
    throw error;
  }
}
