import type { FileBackend } from '../box/backend';
import { openBox, type Box, type OpenRepairs } from '../box/box';
import { defaultRegistry, type AdapterRegistry } from '../box/codec';
import { BoxError } from '../box/errors';
import type { Key } from '../box/frames';
import {
  clipName,
  MAX_PHOTOS,
  photoName,
  type AddReport,
  type Photo,
  type PhotoDeck,
  type SkipReason,
} from './deck';
import type { PhotoFolder, PhotoPipeline, Prepared } from './parts';
import { PhotoRecordAdapter, type PhotoRecord } from './record';

export const DECK_BOX = 'balicekBox';

/** Decodes running at once: one is encoded and stored while the next is decoded. */
const IN_FLIGHT = 2;

/** An image file's name as the deck gives it: the SHA-256 of its bytes, in hex, and its kind. */
const IMAGE_NAME = /^[0-9a-f]{64}\.(webp|jpg)$/;

export interface DeckParts {
  /** The file backend balicekBox opens on. */
  backend: FileBackend;
  folder: PhotoFolder;
  pipeline: PhotoPipeline;
  registry?: AdapterRegistry;
  now?: () => Date;
  /** Called once the deck is closed, or its open failed: lets the platform stop its workers. */
  release?: () => void;
  /** How long an open waits for a lock another page of the game holds. */
  lockWait?: { tries: number; delayMs: number };
}

/** What the open put right; empty when the deck was as it was left. */
export interface DeckRepairs {
  /** Image files no photo named (an add cut short), removed. */
  orphans: number;
  /** Photos whose image was gone, or whose file name was not the deck's own, taken off the list. */
  unlisted: number;
  /** Older records of a photo listed twice (a rename cut short), taken off the list. */
  doubles: number;
}

/**
 * Opens balicekBox; the deck has its photos as soon as the store is read. Its first file work,
 * before any other and while the deck is already in use, tidies the folder against the list (see
 * `tidied`).
 */
export async function openStoredDeck(parts: DeckParts): Promise<StoredPhotoDeck> {
  const registry = parts.registry ?? defaultRegistry;
  const adapter = new PhotoRecordAdapter();
  registry.register(adapter);
  let box: Box<PhotoRecord> | undefined;
  try {
    box = await openWithLockWait(adapter, parts, registry);
    return new StoredPhotoDeck(box, parts);
  } catch (error) {
    await box?.close().catch(() => undefined);
    parts.release?.();
    throw error;
  }
}

async function openWithLockWait(
  adapter: PhotoRecordAdapter,
  parts: DeckParts,
  registry: AdapterRegistry,
): Promise<Box<PhotoRecord>> {
  const { tries, delayMs } = parts.lockWait ?? { tries: 15, delayMs: 100 };
  for (let attempt = 0; ; attempt++) {
    try {
      return await openBox(DECK_BOX, adapter, parts.backend, registry);
    } catch (error) {
      // After a reload the page being replaced may still hold the lock for a moment.
      if (!(error instanceof BoxError) || error.code !== 'locked' || attempt >= tries) throw error;
      await new Promise((done) => setTimeout(done, delayMs));
    }
  }
}

/**
 * The records each photo keeps, from the newest key down: one per image file, named as the deck
 * names them (a rename writes its new record before it deletes the old one).
 */
function listed(box: Box<PhotoRecord>): { photos: Photo[]; foreign: Key[]; doubles: Key[] } {
  const photos: Photo[] = [];
  const foreign: Key[] = [];
  const doubles: Key[] = [];
  const named = new Set<string>();
  for (let i = box.length - 1; i >= 0; i--) {
    const key = box.keyAt(i);
    const record = box.getAt(i);
    if (!IMAGE_NAME.test(record.file)) foreign.push(key);
    else if (named.has(record.file)) doubles.push(key);
    else {
      named.add(record.file);
      // Stored data is not trusted to keep the deck's own limits.
      const order = Number.isFinite(record.order) ? record.order : 0;
      photos.push({ key: key as number, ...record, name: clipName(record.name), order });
    }
  }
  return { photos: photos.sort((a, b) => a.order - b.order || a.key - b.key), foreign, doubles };
}

/**
 * A photo is listed only once its image is durable, so an image no record names is what an add
 * cut short, and goes; a record whose image is gone could never be shown, and goes too, as do a
 * record naming a file the deck never names and the older record of a photo listed twice.
 */
async function tidy(box: Box<PhotoRecord>, folder: PhotoFolder): Promise<DeckRepairs> {
  const present = new Set(await folder.list());
  const { photos, foreign, doubles } = listed(box);
  const gone = photos.filter((p) => !present.has(p.file));
  const drop = [...foreign, ...doubles, ...gone.map((p) => p.key)];
  if (drop.length > 0) await box.deleteKeys(drop);
  const named = new Set(photos.map((p) => p.file));
  let orphans = 0;
  for (const name of present) {
    if (named.has(name)) continue;
    await folder.remove(name);
    orphans++;
  }
  return { orphans, unlisted: foreign.length + gone.length, doubles: doubles.length };
}

function storageFull(error: unknown): boolean {
  if (error instanceof BoxError) return error.code === 'storage-full';
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/** The deck over balicekBox and its image folder. */
export class StoredPhotoDeck implements PhotoDeck {
  photos: readonly Photo[] = [];
  private readonly listeners = new Set<() => void>();
  /** File work, one step at a time: an add's store of one photo, a rename, a removal. */
  private queue: Promise<unknown> = Promise.resolve();
  private adding: Promise<unknown> = Promise.resolve();
  private readonly folder: PhotoFolder;
  private readonly pipeline: PhotoPipeline;
  private readonly now: () => Date;
  private readonly release: (() => void) | undefined;

  /**
   * What the open's tidy put right, once it is done: every other file work waits for it. Rejects
   * when the folder could not be gone over; the deck stays usable, and the next open tries again.
   */
  readonly tidied: Promise<DeckRepairs>;

  /** What balicekBox's open put right in its file (a damaged tail cut, a compaction finished). */
  get storeRepairs(): OpenRepairs {
    return this.box.repairs;
  }

  /** @internal use `openStoredDeck` */
  constructor(
    private readonly box: Box<PhotoRecord>,
    parts: DeckParts,
  ) {
    this.folder = parts.folder;
    this.pipeline = parts.pipeline;
    this.now = parts.now ?? (() => new Date());
    this.release = parts.release;
    this.photos = listed(box).photos;
    this.tidied = this.step(async () => {
      const repairs = await tidy(box, this.folder);
      if (repairs.unlisted + repairs.doubles > 0) this.refresh();
      return repairs;
    });
  }

  private refresh(): void {
    this.photos = listed(this.box).photos;
    for (const l of [...this.listeners]) l();
  }

  private step<R>(work: () => Promise<R>): Promise<R> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  add(
    files: readonly File[],
    progress?: (done: number, total: number) => void,
  ): Promise<AddReport> {
    // One add at a time, so that pick order is deck order and the in-flight limit holds.
    const run = this.adding.then(() => this.addNow(files, progress));
    this.adding = run.catch(() => undefined);
    return run;
  }

  private async addNow(
    files: readonly File[],
    progress?: (done: number, total: number) => void,
  ): Promise<AddReport> {
    const added: Photo[] = [];
    const duplicates: string[] = [];
    const skipped: { name: string; reason: SkipReason }[] = [];
    const total = files.length;
    progress?.(0, total);
    // Set once storage is full or the store fails: the rest are not decoded.
    let stop: SkipReason | undefined;
    const started: (Promise<Prepared> | undefined)[] = [];
    const start = (i: number) => {
      if (i < total && !stop && this.photos.length < MAX_PHOTOS)
        started[i] = this.pipeline
          .prepare(files[i])
          .catch((): Prepared => ({ ok: false, reason: 'undecodable' }));
    };
    for (let i = 0; i < IN_FLIGHT; i++) start(i);
    for (let i = 0; i < total; i++) {
      const f = files[i];
      const prepared = started[i];
      started[i] = undefined;
      if (stop) {
        skipped.push({ name: f.name, reason: stop });
      } else if (!prepared) {
        skipped.push({ name: f.name, reason: 'deck-full' });
      } else {
        const result = await prepared;
        if (!result.ok) skipped.push({ name: f.name, reason: result.reason });
        else {
          const outcome = await this.step(() => this.store(f.name, result));
          if (outcome === 'duplicate') duplicates.push(f.name);
          else if (typeof outcome === 'string') {
            skipped.push({ name: f.name, reason: outcome });
            if (outcome === 'storage-full' || outcome === 'not-saved') stop = outcome;
          } else added.push(outcome);
        }
      }
      start(i + IN_FLIGHT);
      progress?.(i + 1, total);
    }
    // Decodes started before a stop still run; let them end before the next add starts.
    await Promise.all(started.filter(Boolean));
    return { added, duplicates, skipped };
  }

  /** Stores one square: the image durably first, then its record. */
  private async store(
    picked: string,
    square: Prepared & { ok: true },
  ): Promise<Photo | 'duplicate' | SkipReason> {
    const file = `${await sha256Hex(square.bytes)}.${square.type === 'image/webp' ? 'webp' : 'jpg'}`;
    if (this.photos.some((p) => p.file === file)) return 'duplicate';
    if (this.photos.length >= MAX_PHOTOS) return 'deck-full';
    try {
      await this.folder.write(file, square.bytes);
    } catch (error) {
      await this.folder.remove(file).catch(() => undefined);
      return failure(error, `the image of "${picked}" could not be written`);
    }
    const last = this.photos[this.photos.length - 1];
    const record: PhotoRecord = {
      file,
      name: photoName(picked),
      order: last ? last.order + 1 : 0,
      added: this.now(),
    };
    let key: number;
    try {
      key = await this.box.add(record);
    } catch (error) {
      await this.folder.remove(file).catch(() => undefined);
      return failure(error, `"${picked}" could not be listed`);
    }
    this.refresh();
    return { key, ...record };
  }

  rename(key: number, name: string): Promise<void> {
    return this.step(async () => {
      const photo = this.photos.find((p) => p.key === key);
      if (!photo) throw new BoxError('bad-position', `${DECK_BOX}: no photo has key ${key}`);
      const clipped = clipName(name);
      if (!clipped) throw new RangeError('A photo needs a name.');
      if (clipped === photo.name) return;
      const { file, order, added } = photo;
      // The new record first: once it is durable the rename holds, and the deck lists the newer of
      // the two records until the old one is gone (at the latest, the next open's tidy deletes it).
      try {
        await this.box.add({ file, name: clipped, order, added });
      } finally {
        this.refresh();
      }
      await this.box.deleteKeys([key]).catch((error: unknown) => {
        console.warn(`${DECK_BOX}: a renamed photo's old record is left for the next open`, error);
      });
      this.refresh();
    });
  }

  remove(key: number): Promise<void> {
    return this.step(async () => {
      const photo = this.photos.find((p) => p.key === key);
      if (!photo) return;
      try {
        await this.box.deleteKeys([key]);
      } finally {
        this.refresh();
      }
      // Unlisted first: an image left behind here is removed at the next open.
      await this.folder.remove(photo.file).catch(() => undefined);
    });
  }

  removeAll(): Promise<void> {
    return this.step(async () => {
      try {
        await this.box.deleteKeys(this.photos.map((p) => p.key));
      } finally {
        this.refresh();
      }
      for (const name of await this.folder.list().catch(() => [])) {
        await this.folder.remove(name).catch(() => undefined);
      }
    });
  }

  image(photo: Photo): Promise<Blob> {
    return this.folder.read(photo.file);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits for the file work issued so far, then releases balicekBox. */
  async close(): Promise<void> {
    await this.adding;
    await this.queue;
    try {
      await this.box.close();
    } finally {
      this.release?.();
    }
  }
}

function failure(error: unknown, what: string): SkipReason {
  if (storageFull(error)) return 'storage-full';
  console.error(`${DECK_BOX}: ${what}`, error);
  return 'not-saved';
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}
