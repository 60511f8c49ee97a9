import { BoxError } from '../box/errors';
import type { PhotoFolder, PhotoPipeline, Prepared } from './parts';

/*
 * Twins of the deck's platform parts, for tests and tools: a folder in memory that can run full
 * or die mid-write, and a pipeline that reads a file's text instead of decoding a picture.
 */

export interface FolderFaults {
  /** Writes after this many succeed fail with a QuotaExceededError, leaving nothing. */
  fullAfter?: number;
  /** Writes after this many fail with an `io` BoxError, leaving a torn file behind. */
  failAfter?: number;
  /** The process dies at this write (1-based): half the bytes land, nothing after happens. */
  crashAtWrite?: number;
}

export class MemoryFolder implements PhotoFolder {
  writes = 0;
  crashed = false;

  constructor(
    readonly files = new Map<string, Uint8Array>(),
    readonly faults: FolderFaults = {},
  ) {}

  private alive(): void {
    if (this.crashed) throw new Error('the process is gone');
  }

  async list(): Promise<string[]> {
    this.alive();
    return [...this.files.keys()];
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.alive();
    const n = ++this.writes;
    const { fullAfter, failAfter, crashAtWrite } = this.faults;
    if (n === crashAtWrite) {
      this.files.set(name, bytes.slice(0, bytes.length >> 1));
      this.crashed = true;
      throw new Error('the process is gone');
    }
    if (fullAfter !== undefined && n > fullAfter)
      throw new DOMException('no room left', 'QuotaExceededError');
    if (failAfter !== undefined && n > failAfter) {
      this.files.set(name, bytes.slice(0, 1));
      throw new BoxError('io', 'the disk failed');
    }
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Blob> {
    this.alive();
    const bytes = this.files.get(name);
    if (!bytes) throw new DOMException(`${name} is not there`, 'NotFoundError');
    return new Blob([bytes as BlobPart]);
  }

  async remove(name: string): Promise<void> {
    this.alive();
    this.files.delete(name);
  }
}

/**
 * A pipeline that takes a file's text for its picture: "pdf…" is not a picture, "broken…" cannot
 * be decoded, "huge…" is too large, anything else is its own encoded square (so equal texts are
 * the same photo). `busy` and `mostBusy` count the prepares running at once.
 */
export class TextPipeline implements PhotoPipeline {
  busy = 0;
  mostBusy = 0;
  prepared = 0;

  constructor(private readonly type: 'image/webp' | 'image/jpeg' = 'image/webp') {}

  async prepare(file: File): Promise<Prepared> {
    this.busy++;
    this.mostBusy = Math.max(this.mostBusy, this.busy);
    try {
      const text = await file.text();
      // A decode takes a while: let the next prepare begin meanwhile.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      this.prepared++;
      if (text.startsWith('pdf')) return { ok: false, reason: 'not-a-picture' };
      if (text.startsWith('broken')) return { ok: false, reason: 'undecodable' };
      if (text.startsWith('huge')) return { ok: false, reason: 'too-large' };
      return { ok: true, bytes: new TextEncoder().encode(text), type: this.type };
    } finally {
      this.busy--;
    }
  }
}
