import type { FileBackend, FrameSpan, OpenReport } from '../backend';
import { BoxError } from '../errors';
import { receivedError, type OpfsReply, type OpfsRequest } from './opfs-protocol';

type Pending = {
  resolve: (reply: OpfsReply & { ok: true }) => void;
  reject: (error: unknown) => void;
};
type Body<R = OpfsRequest> = R extends OpfsRequest ? Omit<R, 'id'> : never;

/**
 * The store's files in the Origin Private File System, worked by a dedicated worker. `directory`
 * is a path of folders under the origin's root (none for the app; tests use their own).
 */
export class OpfsBackend implements FileBackend {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly directory: readonly string[] = []) {}

  private call(body: Body, transfer: Transferable[] = []): Promise<OpfsReply & { ok: true }> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new BoxError('closed', 'the store is not open'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as OpfsRequest, transfer);
    });
  }

  private failAll(error: BoxError): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  async open(stem: string): Promise<OpenReport> {
    if (typeof Worker === 'undefined' || !globalThis.navigator?.storage?.getDirectory)
      throw new BoxError('no-storage', 'this browser has no Origin Private File System');
    askForPersistence();
    const worker = new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' });
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply);
      else p.reject(receivedError(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(
        new BoxError(
          'no-storage',
          `the store's worker failed: ${event.message || 'could not load'}`,
        ),
      );
    };
    try {
      const reply = await this.call({ op: 'open', stem, directory: [...this.directory] });
      return reply.report ?? {};
    } catch (error) {
      this.stop();
      throw error;
    }
  }

  async readAll(): Promise<Uint8Array> {
    return (await this.call({ op: 'readAll' })).bytes ?? new Uint8Array(0);
  }

  async append(bytes: Uint8Array, at: number): Promise<void> {
    const copy = bytes.slice();
    await this.call({ op: 'append', bytes: copy, at }, [copy.buffer]);
  }

  async truncate(length: number): Promise<void> {
    await this.call({ op: 'truncate', length });
  }

  async compact(frames: readonly FrameSpan[]): Promise<void> {
    await this.call({ op: 'compact', frames: [...frames] });
  }

  async close(): Promise<void> {
    if (!this.worker) return;
    try {
      await this.call({ op: 'close' });
    } finally {
      this.stop();
    }
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll(new BoxError('closed', 'the store was closed'));
  }
}

/** Asks the browser not to evict the results under storage pressure; best effort, never throws. */
function askForPersistence(): void {
  try {
    void globalThis.navigator.storage.persist?.().catch(() => undefined);
  } catch {
    // Not offered here.
  }
}
