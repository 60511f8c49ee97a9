/*
 * Opens the photo deck in the browser's private file storage and joins the storage backend, image
 * folder and picture pipeline it needs. Preparing a picture and writing an image go as messages to
 * one shared worker, and each reply finds its caller by id. Listing, reading and removing images
 * use directory handles on the page's own thread. When the worker fails or is stopped, everything
 * still waiting is rejected and later calls are refused at once. Repairs made while opening are
 * told on the console without holding up the returned deck.
 */
import type { PhotoDeck } from '../../balicek/deck';
import type { PhotoFolder, PhotoPipeline, Prepared } from '../../balicek/parts';
import { DECK_BOX, openStoredDeck, type DeckRepairs } from '../../balicek/stored';
import type { OpenRepairs } from '../../box/box';
import { OpfsBackend } from '../../box/backends/opfs';
import { BoxError } from '../../box/errors';
import type { PhotoReply, PhotoRequest } from './protocol';

/** The deck's image folder, beside the store files. */
export const IMAGE_FOLDER = 'balicek';

/**
 * The conditional type applies Omit to each request kind separately. A plain Omit on the union
 * would keep only the shared keys, losing `file`, `bytes` and the other fields of a single kind.
 */
type Body<R = PhotoRequest> = R extends PhotoRequest ? Omit<R, 'id'> : never;
type Pending = { resolve: (reply: PhotoReply & { ok: true }) => void; reject: (e: Error) => void };

/** The deck's worker: decodes and writes; started by the first picture or image to store, not by the open. */
class PhotoWorker {
  private started: Worker | undefined;
  /**
   * Calls awaiting a reply, by request id. An entry leaves when its reply comes, or with all the
   * others on a worker error or stop.
   */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Once set, it is never cleared, so this object does not recover; `call` checks it before
   * anything else.
   */
  private failed: Error | undefined;

  private get worker(): Worker {
    return (this.started ??= this.start());
  }

  private start(): Worker {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PhotoReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      // A late reply may find its entry gone, because a worker error has already rejected and
      // cleared it.
      if (!p) return;
      this.pending.delete(reply.id);
      // The error is rebuilt with the name it had in the worker, so callers can still tell a
      // "QuotaExceededError" from other failures.
      if (reply.ok) p.resolve(reply);
      else p.reject(new DOMException(reply.message, reply.name));
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as unhandled; it reaches the waiting
      // callers as a rejection instead.
      event.preventDefault();
      this.failed = new Error(
        `the photo worker failed (${event.message || 'the script did not load'})`,
      );
      for (const p of this.pending.values()) p.reject(this.failed);
      this.pending.clear();
    };
    return worker;
  }

  /** Stops the worker; whatever it was asked and has not answered fails. */
  stop(): void {
    // A terminated worker sends no more replies, so the waiting promises must be rejected here or
    // they would never settle. If no worker was started, there is nothing to terminate.
    this.started?.terminate();
    this.failed = new Error('the photo deck is closed');
    for (const p of this.pending.values()) p.reject(this.failed);
    this.pending.clear();
  }

  call(body: Body, transfer: Transferable[] = []): Promise<PhotoReply & { ok: true }> {
    // This comes before the `worker` getter is touched, so a call after `stop` cannot start a new
    // worker.
    if (this.failed) return Promise.reject(this.failed);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as PhotoRequest, transfer);
    });
  }
}

class WorkerPipeline implements PhotoPipeline {
  constructor(private readonly worker: PhotoWorker) {}

  async prepare(file: File): Promise<Prepared> {
    const reply = await this.worker.call({ op: 'prepare', file });
    // The protocol makes `prepared` optional because write replies carry none. A refused picture
    // does arrive in it, with `ok: false`, and is returned rather than thrown.
    if (!reply.prepared) throw new Error('the photo worker left out its answer');
    return reply.prepared;
  }
}

class OpfsFolder implements PhotoFolder {
  private dir: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly worker: PhotoWorker,
    private readonly path: readonly string[],
  ) {}

  private folder(): Promise<FileSystemDirectoryHandle> {
    // The promise itself is stored, so calls that overlap share one walk down the path, creating
    // folders that do not exist yet.
    this.dir ??= (async () => {
      let dir = await navigator.storage.getDirectory();
      for (const part of this.path) dir = await dir.getDirectoryHandle(part, { create: true });
      return dir;
    })();
    // A failed walk is forgotten so that the next call tries again. The current caller still gets
    // the rejection, since this handler runs only after the return below.
    this.dir.catch(() => (this.dir = undefined));
    return this.dir;
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    const dir = (await this.folder()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) names.push(name);
    return names;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // Transferring a buffer empties it for the sender, so a copy is sent and the caller's bytes
    // stay usable. The copy also has a buffer of its own size: a 10-byte view into a 1000-byte
    // buffer sends 10 bytes.
    const copy = bytes.slice();
    await this.worker.call({ op: 'write', directory: [...this.path], name, bytes: copy }, [
      copy.buffer,
    ]);
  }

  async read(name: string): Promise<Blob> {
    // Without `create`, a missing name rejects instead of producing an empty file.
    return (await (await this.folder()).getFileHandle(name)).getFile();
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(name);
    } catch (error) {
      // An image that is already gone counts as removed, so removing the same name twice succeeds;
      // other errors reach the caller.
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  }
}

/**
 * Opens this phone's photo deck: balicekBox in the Origin Private File System, the images in a
 * folder of their own beside it, decoding and writing in a worker. `directory` is a path of
 * folders under the origin's root for both (none for the game; tests use their own).
 */
export async function openWebPhotoDeck(directory: readonly string[] = []): Promise<PhotoDeck> {
  // `navigator.storage` itself can be undefined, for example on a page not served securely, hence
  // the optional chaining.
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
    throw new BoxError('no-storage', 'this browser has no private file storage for photos');
  const worker = new PhotoWorker();
  const deck = await openStoredDeck({
    backend: new OpfsBackend(directory),
    folder: new OpfsFolder(worker, [...directory, IMAGE_FOLDER]),
    pipeline: new WorkerPipeline(worker),
    // Both the folder and the pipeline depend on this worker, so after the release writing and
    // preparing are rejected.
    release: () => worker.stop(),
  });
  if (Object.keys(deck.storeRepairs).length > 0) void reportStoreRepairs(deck.storeRepairs);
  // Not awaited: the deck is returned while its image folder may still be being tidied, and a
  // failure there is logged without failing the open.
  deck.tidied.then(reportRepairs, (error: unknown) =>
    console.error(`${DECK_BOX}: the image folder could not be gone over at open`, error),
  );
  return deck;
}

/** The console lines for what the store's open put right; the deck is open whether or not they can be told. */
async function reportStoreRepairs(repairs: OpenRepairs): Promise<void> {
  try {
    // The wording is loaded only when there is something to tell. If the import fails, the raw
    // repairs object is logged instead.
    const { describeRepairs } = await import('../../box/repairs');
    for (const line of describeRepairs(DECK_BOX, repairs)) console.warn(line);
  } catch {
    console.warn(`${DECK_BOX}: the open put something right`, repairs);
  }
}

/**
 * A count of zero prints nothing: 2 orphans, 0 unlisted and 1 double give two lines.
 */
function reportRepairs({ orphans, unlisted, doubles }: DeckRepairs): void {
  if (orphans) console.warn(`${DECK_BOX}: ${orphans} image file(s) no photo named were removed`);
  if (unlisted)
    console.warn(
      `${DECK_BOX}: ${unlisted} photo(s) whose image was missing were taken off the list`,
    );
  if (doubles) console.warn(`${DECK_BOX}: ${doubles} photo(s) listed twice were listed once`);
}
