import { BoxError } from './errors';

/** A stretch of the data file holding one frame. */
export interface FrameSpan {
  offset: number;
  length: number;
}

/** What `open` found and did about a leftover compaction file. */
export interface OpenReport {
  /** The data file was missing and a compaction file of this many bytes was moved into its place. */
  restoredFromCompaction?: number;
  /** A leftover compaction file of this many bytes was deleted, the data file being there. */
  discardedCompaction?: number;
}

/**
 * The file work of one open store. The core decides everything; a backend only does what it is
 * told, one call at a time (the core never overlaps calls).
 */
export interface FileBackend {
  /**
   * Takes the store's exclusive lock (fails with a `locked` BoxError when another holder has it),
   * then: data file there → a leftover compaction file is deleted; data file missing but a
   * compaction file there → that is moved to the data file's name; neither → an empty data file.
   */
  open(stem: string): Promise<OpenReport>;
  /** The whole data file. */
  readAll(): Promise<Uint8Array>;
  /**
   * Writes `bytes` at offset `at` of the data file and makes them durable before resolving.
   * On failure it leaves the file no longer than `at`, as far as it can.
   */
  append(bytes: Uint8Array, at: number): Promise<void>;
  /** Cuts the data file to `length` bytes, durably. */
  truncate(length: number): Promise<void>;
  /**
   * Copies `frames`, in the given order, from the data file into the compaction file, makes it
   * durable, closes it and the data file, moves the compaction file over the data file and
   * reopens it. If the data file is shorter than the frames, fails with `compaction-short` and
   * leaves the data file as it was. After any failure the data file is open again if at all possible.
   */
  compact(frames: readonly FrameSpan[]): Promise<void>;
  /** Closes the files and releases the lock. Safe to call twice. */
  close(): Promise<void>;
}

export interface StoreFileNames {
  data: string;
  compact: string;
  lock: string;
}

/** The file names of a store: its lower-cased name plus these extensions. Never change them. */
export function storeFileNames(stem: string): StoreFileNames {
  return { data: `${stem}.dat`, compact: `${stem}.compact`, lock: `${stem}.lock` };
}

/** Store names become file names, so only plain ones are allowed. */
export function fileStem(name: string): string {
  const stem = name.toLowerCase();
  if (!/^[a-z0-9_-]{1,64}$/.test(stem))
    throw new BoxError(
      'io',
      `a store name is 1 to 64 letters, digits, "_" or "-": ${JSON.stringify(name)}`,
    );
  return stem;
}

/** The compacted file's bytes: `frames` copied from `data` in order. */
export function gatherFrames(data: Uint8Array, frames: readonly FrameSpan[]): Uint8Array {
  let total = 0;
  for (const f of frames) {
    if (f.offset + f.length > data.length)
      throw new BoxError(
        'compaction-short',
        `the data file has ${data.length} bytes but a frame was expected at ${f.offset}..${f.offset + f.length}`,
      );
    total += f.length;
  }
  const out = new Uint8Array(total);
  let pos = 0;
  for (const f of frames) {
    out.set(data.subarray(f.offset, f.offset + f.length), pos);
    pos += f.length;
  }
  return out;
}
