// The store worker's rare file work: compaction, the copy of a damaged data file, and the recovery
// screen's look at those copies. An open and the writes never need it, so the worker's first file
// goes without it; the page asks for it once its board is up, or a call fetches it when needed.
import {
  checkDamagedName,
  damagedCopiesAmong,
  damagedCopyName,
  gatherFrames,
  recoveredName,
  sameBytes,
  type DamagedCopy,
  type FrameSpan,
} from '../backend';
import { BoxError } from '../errors';
import {
  find,
  keepLeftOpen,
  type FileHandle,
  type StoreFiles,
  type SyncHandle,
} from './opfs-files';

export async function compact(s: StoreFiles, frames: readonly FrameSpan[]): Promise<void> {
  const { dir, names } = s;
  s.writable();
  const before = s.readAll();
  const after = gatherFrames(before, frames);
  // Up to the closing of the data file, a failure leaves it open and untouched.
  const file = await dir.getFileHandle(names.compact, { create: true });
  try {
    const out = await file.createSyncAccessHandle();
    try {
      out.truncate(0);
      const written = out.write(after, { at: 0 });
      if (written !== after.length)
        throw new BoxError('io', `wrote ${written} of ${after.length} bytes of ${names.compact}`);
      out.flush();
    } finally {
      closeOrKeep(out);
    }
  } catch (error) {
    await removeCompaction(s);
    throw error;
  }
  const data = s.openData();
  try {
    data.close();
  } catch (error) {
    if (stillOpen(data)) {
      await removeCompaction(s);
      throw error;
    }
    s.data = undefined;
    return recover(s, error, before, after);
  }
  s.data = undefined;
  try {
    try {
      await file.move(names.data);
    } catch (error) {
      // Where moving onto an existing file is refused: remove, then move. A crash in between
      // leaves only the compaction file, which the next open moves into place. But a move may
      // take effect and still reject: the data file is removed only while a whole compaction
      // file is there to take its place.
      const left = await find(dir, names.compact);
      if (!left || !(await holds(left, after))) throw error;
      await dir.removeEntry(names.data);
      await left.move(names.data);
    }
    s.data = await (await dir.getFileHandle(names.data)).createSyncAccessHandle();
  } catch (error) {
    return recover(s, error, before, after);
  }
}

/**
 * A compaction failed once the data file was closed: looks at what the folder really holds.
 * Resolves when the compacted file is in place and open again; rethrows `error` when the old data
 * file is. Anything else (say, the data file removed and the compaction file not movable)
 * leaves the store refusing every later call: the next open puts the files right. Never creates
 * a data file, which would go on at old offsets in an empty file.
 */
async function recover(
  s: StoreFiles,
  error: unknown,
  before: Uint8Array,
  after: Uint8Array,
): Promise<void> {
  const { dir, names } = s;
  let holds: 'before' | 'after' | 'other' = 'other';
  try {
    let dataFile = await find(dir, names.data);
    if (!dataFile) {
      try {
        await (await find(dir, names.compact))?.move(names.data);
      } catch {
        // It may have moved all the same: what the folder holds now decides.
      }
      dataFile = await find(dir, names.data);
    }
    if (dataFile) {
      s.data = await dataFile.createSyncAccessHandle();
      const now = s.readAll();
      holds = sameBytes(now, after) ? 'after' : sameBytes(now, before) ? 'before' : 'other';
    }
  } catch {
    // Whatever stands in the way, the store cannot trust its files now.
  }
  if (holds === 'after') return;
  if (holds === 'before') {
    await removeCompaction(s);
    throw error;
  }
  try {
    s.data?.close();
  } catch {
    // Already closed.
  }
  s.data = undefined;
  const left = await find(dir, names.compact).catch(() => undefined);
  s.broken =
    `a compaction failed (${describe(error)}) and the data file ${names.data} could not be put ` +
    `back; no more writes until the store is opened again, ` +
    (left
      ? `which moves ${names.compact} into its place`
      : `which will find neither file and say so`);
  throw new BoxError('io', s.broken, { cause: error });
}

/** True when `file` holds exactly `bytes`. */
async function holds(file: FileHandle, bytes: Uint8Array): Promise<boolean> {
  try {
    const blob = await file.getFile();
    return blob.size === bytes.length && sameBytes(new Uint8Array(await blob.arrayBuffer()), bytes);
  } catch {
    return false;
  }
}

/** A handle whose close throws may still hold its file: the next open here closes it again. */
function closeOrKeep(handle: SyncHandle): void {
  try {
    handle.close();
  } catch (error) {
    keepLeftOpen(handle);
    throw error;
  }
}

/** Best effort: the next open deletes a leftover compaction file anyway. */
async function removeCompaction(s: StoreFiles): Promise<void> {
  try {
    await s.dir.removeEntry(s.names.compact);
  } catch {
    // Still held, or gone already.
  }
}

function stillOpen(handle: SyncHandle): boolean {
  try {
    handle.getSize();
    return true;
  } catch {
    return false;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export async function copyAside(s: StoreFiles): Promise<string> {
  const bytes = s.readAll();
  for (let n = 1; ; n++) {
    const name = damagedCopyName(s.stem, n);
    if (await find(s.dir, name)) continue;
    const file = await s.dir.getFileHandle(name, { create: true });
    try {
      const out = await file.createSyncAccessHandle();
      try {
        const written = out.write(bytes, { at: 0 });
        if (written !== bytes.length)
          throw new BoxError('io', `wrote ${written} of ${bytes.length} bytes of ${name}`);
        out.flush();
      } finally {
        out.close();
      }
    } catch (error) {
      await s.dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
    return name;
  }
}

export async function listDamaged(s: StoreFiles): Promise<DamagedCopy[]> {
  s.openData();
  const names: string[] = [];
  for await (const name of s.dir.keys()) names.push(name);
  const copies: DamagedCopy[] = [];
  for (const name of damagedCopiesAmong(s.stem, names)) {
    const file = await find(s.dir, name);
    if (file) copies.push({ name, size: (await file.getFile()).size });
  }
  return copies;
}

export async function readDamaged(s: StoreFiles, name: string): Promise<Uint8Array> {
  s.openData();
  checkDamagedName(s.stem, name);
  const file = await s.dir.getFileHandle(name);
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

export async function markRecovered(s: StoreFiles, name: string): Promise<string> {
  s.openData();
  checkDamagedName(s.stem, name);
  const file = await s.dir.getFileHandle(name);
  let n = 1;
  while (await find(s.dir, recoveredName(name, n))) n++;
  const to = recoveredName(name, n);
  await file.move(to);
  return to;
}
