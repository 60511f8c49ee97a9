import type { DamagedCopy, FileBackend, FrameSpan, OpenReport } from '../backend';
import { BoxError } from '../errors';
import { receivedError, type OpfsReply, type OpfsRequest } from './opfs-protocol';

type Done = OpfsReply & { ok: true };
type Pending = { resolve: (reply: Done) => void; reject: (error: unknown) => void };
type Body<R = OpfsRequest> = R extends OpfsRequest ? Omit<R, 'id' | 'store'> : never;

/**
 * How long a call may go unanswered before the worker is taken for hung: long enough for an open
 * or a compaction of the largest file on a slow phone, plus time for the bytes a call carries.
 */
const CALL_LIMIT_MS = 20_000;
const MS_PER_MIB = 1_000;

/** The one worker that does the file work of every store on this page. */
class StoreWorker {
  private readonly worker = new Worker(new URL('./opfs-worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Once the worker has failed, nothing it is sent would ever be answered. */
  private failed: BoxError | undefined;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply);
      else p.reject(receivedError(reply.error));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(
        `the results store could not be started: its worker failed (${event.message || 'the script did not load'})`,
      );
    };
  }

  /**
   * Stops the worker for good: its file handles, and with them the store's lock, go with it, so
   * that the next open's new worker can take the files. Every call waiting fails.
   */
  private fail(why: string): void {
    if (this.failed) return;
    if (current === this) current = undefined;
    this.worker.terminate();
    const error = new BoxError('worker-failed', why);
    this.failed = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  call(store: number, body: Body, transfer: Transferable[], limitMs: number): Promise<Done> {
    if (this.failed) return Promise.reject(this.failed);
    const id = this.nextId++;
    return new Promise<Done>((resolve, reject) => {
      const timer =
        limitMs === Infinity
          ? undefined
          : setTimeout(
              () =>
                this.fail(
                  `the results store's worker did not answer ${body.op} within ${limitMs} ms and was stopped`,
                ),
              limitMs,
            );
      const settled = () => clearTimeout(timer);
      this.pending.set(id, {
        resolve: (reply) => {
          settled();
          resolve(reply);
        },
        reject: (error) => {
          settled();
          reject(error);
        },
      });
      this.worker.postMessage({ ...body, id, store } as OpfsRequest, transfer);
    });
  }
}

/** The time a call carrying `bytes` bytes may take. */
function limitFor(base: number, bytes: number): number {
  return base + Math.ceil((bytes / (1 << 20)) * MS_PER_MIB);
}

let current: StoreWorker | undefined;
let nextStore = 1;

function hasOpfs(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof globalThis.navigator?.storage?.getDirectory === 'function'
  );
}

/** Starts the stores' worker early (say, while the page loads), so that the first open need not wait for it. */
export function prepareOpfs(): void {
  if (hasOpfs()) current ??= new StoreWorker();
}

/**
 * The store's files in the Origin Private File System, worked by a dedicated worker that holds
 * sync access handles (exclusive: they are the lock). `directory` is a path of folders under the
 * origin's root: none for the app, tests use their own.
 */
export class OpfsBackend implements FileBackend {
  private readonly store = nextStore++;
  private worker: StoreWorker | undefined;
  /** The data file as the open read it, until `readAll` takes it. */
  private opened: Uint8Array | undefined;
  /**
   * How long the last append's write and flush took in the worker: the floor under an add, for
   * the benchmark to set beside the whole add.
   */
  lastWriteMs: number | undefined;
  /** How long the open took in the worker: getting the handles, then reading the file. */
  lastOpenMs: { handles: number; read: number } | undefined;

  private readonly callLimitMs: number;
  /** The data file's size as the open found it: a compaction's time limit grows with it. */
  private fileSize = 0;

  /**
   * `callLimitMs`: how long a call with few bytes may go unanswered before the worker is taken
   * for hung and stopped (tests shorten it).
   */
  constructor(
    private readonly directory: readonly string[] = [],
    options: { callLimitMs?: number } = {},
  ) {
    this.callLimitMs = options.callLimitMs ?? CALL_LIMIT_MS;
  }

  private call(
    body: Body,
    transfer: Transferable[] = [],
    bytes = 0,
    limitMs = limitFor(this.callLimitMs, bytes),
  ): Promise<Done> {
    if (!this.worker) return Promise.reject(new BoxError('closed', 'the store is not open'));
    return this.worker.call(this.store, body, transfer, limitMs);
  }

  async open(stem: string): Promise<OpenReport> {
    if (!hasOpfs())
      throw new BoxError('no-storage', 'this browser has no Origin Private File System');
    askForPersistence();
    prepareOpfs();
    this.worker = current;
    try {
      const reply = await this.call({ op: 'open', stem, directory: [...this.directory] });
      this.opened = reply.bytes ?? new Uint8Array(0);
      this.fileSize = this.opened.length;
      this.lastOpenMs = { handles: reply.handlesMs ?? NaN, read: reply.readMs ?? NaN };
      return reply.report ?? {};
    } catch (error) {
      this.worker = undefined;
      throw error;
    }
  }

  async readAll(): Promise<Uint8Array> {
    const opened = this.opened;
    this.opened = undefined;
    if (opened) return opened;
    return (await this.call({ op: 'readAll' }, [], this.fileSize)).bytes ?? new Uint8Array(0);
  }

  async append(bytes: Uint8Array, at: number): Promise<void> {
    const copy = await copyOf(bytes);
    const reply = await this.call({ op: 'append', bytes: copy, at }, [copy.buffer], copy.length);
    this.fileSize = Math.max(this.fileSize, at + copy.length);
    this.lastWriteMs = reply.writeMs;
  }

  /**
   * Fetches the worker's code for compaction and damaged copies ahead of need. Only a network
   * holds it up, never a file: no time limit stops the worker over a slow one.
   */
  async prepare(): Promise<void> {
    await this.call({ op: 'prepare' }, [], 0, Infinity);
  }

  /** One message to the worker and its answer, with no file work: the floor under every call. */
  async ping(): Promise<void> {
    await this.call({ op: 'ping' });
  }

  async truncate(length: number): Promise<void> {
    await this.call({ op: 'truncate', length });
  }

  async compact(frames: readonly FrameSpan[]): Promise<void> {
    await this.call({ op: 'compact', frames: [...frames] }, [], 2 * this.fileSize);
  }

  async copyAside(): Promise<string> {
    const reply = await this.call({ op: 'copyAside' });
    return sent(reply.name);
  }

  async listDamaged(): Promise<DamagedCopy[]> {
    return (await this.call({ op: 'listDamaged' })).copies ?? [];
  }

  async readDamaged(name: string): Promise<Uint8Array> {
    return (await this.call({ op: 'readDamaged', name })).bytes ?? new Uint8Array(0);
  }

  async markRecovered(name: string): Promise<string> {
    const reply = await this.call({ op: 'markRecovered', name });
    return sent(reply.name);
  }

  async close(): Promise<void> {
    this.opened = undefined;
    if (!this.worker) return;
    try {
      await this.call({ op: 'close' });
    } catch (error) {
      // A stopped worker holds nothing any more.
      if (!(error instanceof BoxError && error.code === 'worker-failed')) throw error;
    } finally {
      this.worker = undefined;
    }
  }
}

/** Above this, the copy an append hands over is made in pieces, the page's other work between them. */
const COPY_PIECE = 4 << 20;

/**
 * A copy of `bytes` to hand to the worker (the caller keeps its own): a large import's 64 MiB
 * copied at once would hold the page for tens of milliseconds.
 */
async function copyOf(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length <= COPY_PIECE) return bytes.slice();
  const copy = new Uint8Array(bytes.length);
  for (let at = 0; at < bytes.length; at += COPY_PIECE) {
    if (at > 0) await new Promise((next) => setTimeout(next, 0));
    copy.set(bytes.subarray(at, at + COPY_PIECE), at);
  }
  return copy;
}

/** What a reply must carry: its absence is a fault of the worker's, never a value. */
function sent<V>(value: V | undefined): V {
  if (value === undefined) throw new BoxError('io', 'the worker left out part of its answer');
  return value;
}

/** Asks the browser not to evict the results under storage pressure; best effort, never throws. */
function askForPersistence(): void {
  try {
    void globalThis.navigator.storage.persist?.().catch(() => undefined);
  } catch {
    // Not offered here.
  }
}
