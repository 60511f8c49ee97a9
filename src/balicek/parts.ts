import type { SkipReason } from './deck';

/*
 * What the deck needs of its platform, apart from the record store's file backend: a way to turn
 * a picked file into a stored square, and the folder the squares live in. The browser's are
 * a worker and an OPFS folder; tests use twins.
 */

/** The encoded square of one picked file, or why there is none. */
export type Prepared =
  | { readonly ok: true; readonly bytes: Uint8Array; readonly type: 'image/webp' | 'image/jpeg' }
  | {
      readonly ok: false;
      readonly reason: Extract<SkipReason, 'not-a-picture' | 'undecodable' | 'too-large'>;
    };

export interface PhotoPipeline {
  /**
   * Decodes `file` with its own orientation applied, crops the centre square, scales it to
   * 256 × 256 and encodes it. Never rejects for what the file holds: that is a `Prepared` with
   * a reason. The deck has at most two of these running at once.
   */
  prepare(file: File): Promise<Prepared>;
}

/** The folder of the deck's images. Names are the deck's own (a content hash), never a picked file's. */
export interface PhotoFolder {
  /** The names of every file in the folder. */
  list(): Promise<string[]>;
  /**
   * Writes the file whole, replacing any of that name, and makes it durable before resolving.
   * A write refused for lack of space rejects with a `QuotaExceededError` (by name) or a
   * `storage-full` BoxError.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Blob>;
  /** Removes the file; one that is not there is no error. */
  remove(name: string): Promise<void>;
}
