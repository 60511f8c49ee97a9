// What the store worker's first file and its rarely needed part (opfs-upkeep) share: the file
// API as they use it, and one open store's files.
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
