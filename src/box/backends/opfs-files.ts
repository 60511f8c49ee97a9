// What the store worker's first file and its rarely needed part (opfs-upkeep) share: the file
// API as they use it, and one open store's files.
import { BoxError } from '../errors';
import type { StoreFileNames } from '../file-names';

export interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface FileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
  getFile(): Promise<File>;
  move(newName: string): Promise<void>;
}

export interface DirectoryHandle {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

/** One open store's files, as the rare work on them (compaction, damaged copies) needs them. */
export interface StoreFiles {
  readonly stem: string;
  readonly dir: DirectoryHandle;
  readonly names: StoreFileNames;
  /** The data file's handle; undefined while a compaction has it closed. */
  data: SyncHandle | undefined;
  /** Set when a failed compaction left no data file to trust: every later call refuses with it. */
  broken: string | undefined;
  /** The data file's handle, or the error that refuses the call (broken, closed). */
  openData(): SyncHandle;
  /**
   * The data file's handle for a write: first cuts back the tail a failed write left, if that
   * could not be done then; refuses while it still cannot.
   */
  writable(): SyncHandle;
  readAll(): Uint8Array;
}

export async function find(dir: DirectoryHandle, name: string): Promise<FileHandle | undefined> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

/**
 * Besides being the lock, the lock file keeps what the store must know at its next open: that the
 * data file existed (so that its loss is told, not covered by a new empty file), and where the
 * data file's end must be cut back to when a failed write's tail could not be cut at once.
 */
export interface LockNote {
  known: boolean;
  cutAt?: number;
}

const noteText = new TextDecoder();
const noteBytes = new TextEncoder();

/** Always this long, so that a new note is written over the old one without a truncate. */
const NOTE_BYTES = 32;

export function readLockNote(lock: SyncHandle): LockNote {
  const size = lock.getSize();
  // Anything longer is not ours: a lock file of an older release is empty.
  if (size === 0 || size > NOTE_BYTES) return { known: false };
  const bytes = new Uint8Array(size);
  lock.read(bytes, { at: 0 });
  const lines = noteText.decode(bytes).split('\n');
  const note: LockNote = { known: lines[0] === 'store' };
  const cut = /^cut ([0-9]{1,15})$/.exec(lines[1] ?? '');
  if (note.known && cut) note.cutAt = Number(cut[1]);
  return note;
}

/** Writes `note` durably; throws when it cannot. */
export function writeLockNote(lock: SyncHandle, note: LockNote): void {
  const text = `store\n${note.cutAt === undefined ? '' : `cut ${note.cutAt}`}\n`;
  const bytes = noteBytes.encode(text.padEnd(NOTE_BYTES, ' '));
  if (lock.write(bytes, { at: 0 }) !== bytes.length)
    throw new BoxError('io', 'the lock file could not be written');
  lock.flush();
}

/**
 * Handles of compaction files whose close threw: they may still hold the file, so the next open
 * in this worker closes them again before it deletes the leftover file.
 */
const leftOpen = new Set<SyncHandle>();

export function keepLeftOpen(handle: SyncHandle): void {
  leftOpen.add(handle);
}

export function closeLeftOpen(): void {
  for (const handle of leftOpen) {
    try {
      handle.close();
      leftOpen.delete(handle);
    } catch {
      // Still refused: the open leaves the compaction file where it is.
    }
  }
}
