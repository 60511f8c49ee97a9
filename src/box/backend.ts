import { BoxError } from './errors';
import { crc32Range, KEY_INT, soundFrameAt } from './frames';

/** A stretch of the data file holding one frame. */
export interface FrameSpan {
  offset: number;
  length: number;
  /** When given, the copy holds this integer key instead of the frame's own (keys renumbered). */
  key?: number;
}

/** What `open` found and did about a leftover compaction file. */
export interface OpenReport {
  /** The data file was missing and a compaction file of this many bytes was moved into its place. */
  restoredFromCompaction?: number;
  /** A leftover compaction file of this many bytes was deleted, the data file being there. */
  discardedCompaction?: number;
  /** A leftover compaction file of this many bytes could not be deleted and was left alone. */
  keptCompaction?: number;
  /**
   * Neither the data file nor a compaction file was there, though the store had been opened
   * here before (its lock file says so): its results are gone, and an empty data file was made.
   */
  missingData?: true;
  /** This many bytes of a failed write, which could not be cut off at the time, were cut now. */
  cutFailedWrite?: number;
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
   * On failure it leaves the file no longer than `at`, as far as it can; a write refused for lack
   * of space fails with a `storage-full` BoxError.
   */
  append(bytes: Uint8Array, at: number): Promise<void>;
  /** Cuts the data file to `length` bytes, durably. */
  truncate(length: number): Promise<void>;
  /**
   * Copies `frames`, in the given order, from the data file into the compaction file, makes it
   * durable, closes it and the data file, moves the compaction file over the data file and
   * reopens it. If the data file does not hold exactly those frames (shorter, or no sound frame of
   * that length at an offset), fails with `compaction-short` and leaves the data file as it was.
   *
   * Resolving means the data file now holds exactly the gathered frames. Rejecting means one of:
   * the data file is open and holds what it held before, or (when that cannot be made so) every
   * later call fails with an `io` BoxError; it never goes on with a data file it made up. A failure
   * to write for lack of space is a `storage-full` BoxError.
   */
  compact(frames: readonly FrameSpan[]): Promise<void>;
  /**
   * Copies the whole data file, byte for byte and durably, to the first name of
   * stem.damaged, stem.damaged2, … that does not exist beside it, and gives that name. Never
   * overwrites a file; on failure removes a partial copy as far as it can.
   */
  copyAside(): Promise<string>;
  /**
   * The copies `copyAside` made that are beside the data file now (not those marked recovered),
   * in the order they were made. These three calls touch only the copies, never the data file.
   */
  listDamaged(): Promise<DamagedCopy[]>;
  /** The bytes of a copy `listDamaged` names; any other name is refused. */
  readDamaged(name: string): Promise<Uint8Array>;
  /**
   * Renames a copy to name.recovered (name.recovered2, … when taken), durably, so that it is no
   * longer listed but is still there; gives the new name. Never overwrites a file.
   */
  markRecovered(name: string): Promise<string>;
  /** Closes the files and releases the lock. Safe to call twice. */
  close(): Promise<void>;
  /**
   * Optional: gets ready ahead of need whatever the rare calls above (`compact`, the damaged
   * copies) need and the backend keeps apart, such as code still to be fetched. A failure here
   * costs nothing: those calls get ready themselves.
   */
  prepare?(): Promise<void>;
}

/** A copy of a damaged data file, beside it. */
export interface DamagedCopy {
  name: string;
  size: number;
}

export { storeFileNames, type StoreFileNames } from './file-names';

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

/**
 * The compacted file's bytes: `frames` copied from `data` in order. Each must be a whole sound
 * frame of exactly its length at its offset: a view that went astray must make the compaction
 * fail rather than copy zeros or halves of frames into the new file.
 */
export function gatherFrames(data: Uint8Array, frames: readonly FrameSpan[]): Uint8Array {
  let total = 0;
  for (const f of frames) {
    if (f.offset + f.length > data.length)
      throw new BoxError(
        'compaction-short',
        `the data file has ${data.length} bytes but a frame was expected at ${f.offset}..${f.offset + f.length}`,
      );
    if (soundFrameAt(data, f.offset) !== f.length)
      throw new BoxError(
        'compaction-short',
        `the data file holds no sound frame of ${f.length} bytes at offset ${f.offset}; it is left as it was`,
      );
    total += f.length;
  }
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  let pos = 0;
  for (const f of frames) {
    out.set(data.subarray(f.offset, f.offset + f.length), pos);
    if (f.key !== undefined) {
      if (out[pos + 4] !== KEY_INT)
        throw new BoxError('io', `the frame at offset ${f.offset} has no integer key to renumber`);
      view.setUint32(pos + 5, f.key, true);
      const bodyEnd = pos + f.length - 4;
      view.setUint32(bodyEnd, crc32Range(out, pos, bodyEnd, view), true);
    }
    pos += f.length;
  }
  return out;
}

/** The name of the `n`th copy (1, 2, …) of a damaged data file: stem.damaged, stem.damaged2, … */
export function damagedCopyName(stem: string, n: number): string {
  return `${stem}.damaged${n === 1 ? '' : n}`;
}

/** Which copy (1, 2, …) `name` is, by `damagedCopyName`; 0 when it is none of them. */
export function damagedCopyNumber(stem: string, name: string): number {
  const prefix = `${stem}.damaged`;
  if (!name.startsWith(prefix)) return 0;
  const rest = name.slice(prefix.length);
  if (rest === '') return 1;
  return /^[1-9][0-9]{0,8}$/.test(rest) && rest !== '1' ? Number(rest) : 0;
}

/** The copies among `names`, oldest first. */
export function damagedCopiesAmong(stem: string, names: Iterable<string>): string[] {
  return [...names]
    .filter((n) => damagedCopyNumber(stem, n) > 0)
    .sort((a, b) => damagedCopyNumber(stem, a) - damagedCopyNumber(stem, b));
}

/** A copy's name once recovered: name.recovered, then name.recovered2, … */
export function recoveredName(name: string, n: number): string {
  return `${name}.recovered${n === 1 ? '' : n}`;
}

/** Refuses a name that is not one of the store's damaged copies: it must never reach a path. */
export function checkDamagedName(stem: string, name: string): void {
  if (damagedCopyNumber(stem, name) === 0)
    throw new BoxError('io', `${JSON.stringify(name)} is not a damaged copy of ${stem}`);
}

/** True when two byte arrays hold the same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
