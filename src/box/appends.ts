import type { FrameSpan } from './backend';
import type { BoxState } from './state';
import { BoxError } from './errors';
import { frameLength, KEY_INT, MARK_BYTES, MAX_INT_KEY, u32, type Key } from './frames';
import type { Taken, View } from './view';
import { Writer, writeDeletionFrame, writeMark, writeValueFrame } from './writer';

/*
 * The file work of an open store, queued by `Box` after it has changed the view: encoding,
 * appending, and deciding on and running compactions. Fetched after the open, with the encoding.
 */

/** Compaction once superseded frames pass both limits. */
const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_RATIO = 0.15;

/** Encodes and appends the values `Box.addAll` put in the view under `keys`, at places `mems`. */
export async function appendAdded<T>(
  s: BoxState<T>,
  values: readonly T[],
  keys: readonly number[],
  mems: readonly number[],
): Promise<number[]> {
  const at = s.fileEnd;
  const marked = values.length > 1;
  try {
    const writer = new Writer(values.length * 112 + 64);
    if (marked) writer.raw(new Uint8Array(MARK_BYTES));
    values.forEach((value, k) => {
      s.added.get(mems[k])!.length = writeValueFrame(writer, keys[k], s.adapter, value);
    });
    const bytes = writer.result();
    if (marked) writeMark(bytes, 0, bytes.length - MARK_BYTES);
    await s.backend.append(bytes, at);
  } catch (error) {
    s.unadd(keys);
    throw error;
  }
  let offset = at + (marked ? MARK_BYTES : 0);
  keys.forEach((key, k) => {
    placed(s, key, offset);
    offset += s.added.get(mems[k])!.length;
  });
  s.fileEnd = offset;
  afterAppend(s);
  return [...keys];
}

/**
 * Checks the run of frames `Box.addFrames` was given, marks it and appends it; once it is
 * written, `place` puts its entries in the view, told where the run starts in the file and where
 * each frame starts in the run.
 */
export async function appendFrames<T>(
  s: BoxState<T>,
  frames: Uint8Array,
  firstKey: number,
  count: number,
  place: (at: number, starts: Uint32Array) => void,
): Promise<void> {
  // Our own caller built them, but a view that went astray would be worse than a refusal.
  const starts = checkRun(s.name, frames, firstKey, count);
  writeMark(frames, 0, frames.length - MARK_BYTES);
  const at = s.fileEnd;
  await s.backend.append(frames, at);
  s.fileEnd = at + frames.length;
  place(at, starts);
  afterAppend(s);
}

/**
 * Where each of the `count` frames after the mark's room in `run` starts, checked to be whole and
 * under the keys `firstKey` on; throws a `bad-record` BoxError otherwise.
 */
function checkRun(name: string, run: Uint8Array, firstKey: number, count: number): Uint32Array {
  const starts = new Uint32Array(count);
  let at = MARK_BYTES;
  for (let k = 0; k < count; k++) {
    const length = at + 13 <= run.length ? frameLength(run, at) : 0;
    if (length < 14 || at + length > run.length || run[at + 4] !== KEY_INT)
      throw new BoxError('bad-record', `${name}: frame ${k} of the added frames is not as given`);
    if (u32(run, at + 5) !== firstKey + k)
      throw new BoxError('bad-record', `${name}: frame ${k} of the added frames has another key`);
    starts[k] = at;
    at += length;
  }
  if (at !== run.length)
    throw new BoxError('bad-record', `${name}: the added frames are longer than given`);
  return starts;
}

/** Appends the deletion frames of the entries `Box.deleteKeys` took out of the view. */
export async function appendDeletions<T>(s: BoxState<T>, removed: readonly Taken[]): Promise<void> {
  const at = s.fileEnd;
  const writer = new Writer(16 * removed.length + MARK_BYTES);
  const marked = removed.length > 1;
  try {
    if (marked) writer.raw(new Uint8Array(MARK_BYTES));
    for (const taken of removed) writeDeletionFrame(writer, taken.key);
    const bytes = writer.result();
    if (marked) writeMark(bytes, 0, bytes.length - MARK_BYTES);
    await s.backend.append(bytes, at);
  } catch (error) {
    s.undelete(removed);
    throw error;
  }
  for (const taken of removed) {
    s.pendingDeletes.delete(taken.key);
    if (taken.file >= 0) s.superseded++;
  }
  s.fileEnd = at + writer.pos;
  afterAppend(s);
}

/** Rewrites the data file with only its live frames, in file order. */
export async function compactFile<T>(s: BoxState<T>): Promise<void> {
  const live = liveFrames(s.view, s.pendingDeletes.values(), s.frameLengthAt);
  const spans: FrameSpan[] = live.map((e) => ({ offset: e.offset, length: e.length }));
  await s.backend.compact(spans);
  // The view may have lost entries meanwhile (to deletions not yet written): find each by key.
  let pos = 0;
  for (const entry of live) {
    placed(s, entry.key, pos);
    pos += entry.length;
  }
  s.fileEnd = pos;
  s.superseded = 0;
  s.compactFloor = 0;
}

/**
 * Gives every record in the file the keys 0, 1, … in the order of its keys, and rewrites the file
 * so, in its order: the integer keys ran out. Runs in the queue, once the writes before it are
 * done; memory changes only once the rewrite went through. Gives the largest key now.
 */
export async function renumberKeys<T>(s: BoxState<T>): Promise<number> {
  const live = liveFrames(s.view, s.pendingDeletes.values(), s.frameLengthAt);
  for (let i = 0; i < s.view.length; i++)
    if (s.view.fileAt(i) < 0)
      throw new BoxError('io', `${s.name}: a record is not written yet; the keys stay as they are`);
  const ints = live.flatMap((e) => (typeof e.key === 'number' ? [e.key] : []));
  ints.sort((a, b) => a - b);
  const fresh = new Map<number, number>();
  ints.forEach((key, i) => fresh.set(key, i));
  const spans: FrameSpan[] = live.map((e) => ({
    offset: e.offset,
    length: e.length,
    ...(typeof e.key === 'number' ? { key: fresh.get(e.key) } : {}),
  }));
  s.compacting = true;
  try {
    await s.backend.compact(spans);
  } finally {
    s.compacting = false;
  }
  const at = new Map<Key, number>();
  let pos = 0;
  for (const e of live) {
    at.set(e.key, pos);
    pos += e.length;
  }
  // The view may have lost entries meanwhile, to deletions not written yet: each by its old key.
  for (let i = 0; i < s.view.length; i++) {
    const old = s.view.keyAt(i);
    if (typeof old === 'number') s.view.setKeyAt(i, fresh.get(old)!);
    s.view.setFileAt(i, at.get(old)!);
  }
  const pending = [...s.pendingDeletes.values()];
  s.pendingDeletes.clear();
  for (const taken of pending) {
    const old = taken.key;
    if (typeof old === 'number')
      // One not in the file has a key no record will have for long: its deletion removes nothing.
      taken.key = fresh.get(old) ?? MAX_INT_KEY;
    taken.file = at.get(old) ?? taken.file;
    s.pendingDeletes.set(taken.key, taken);
  }
  s.fileEnd = pos;
  s.superseded = 0;
  s.compactFloor = 0;
  return ints.length - 1;
}

/** Records that the frame of `key` is now at `file` in the data file. */
function placed<T>(s: BoxState<T>, key: Key, file: number): void {
  const i = s.view.find(key);
  if (i >= 0) s.view.setFileAt(i, file);
  else {
    const taken = s.pendingDeletes.get(key);
    if (taken) taken.file = file;
  }
}

function afterAppend<T>(s: BoxState<T>): void {
  const d = s.superseded;
  if (
    d - s.compactFloor > COMPACT_MIN_SUPERSEDED &&
    d / s.view.length > COMPACT_RATIO &&
    !s.compacting
  ) {
    // Nobody waits for a compaction; its failure leaves the old file in place and is only logged.
    s.compact().catch((error: unknown) => {
      console.error(`${s.name}: compaction failed, the data file stays as it was`, error);
    });
  }
}

/** A frame the data file holds: what a compaction copies. */
export interface LiveFrame {
  key: Key;
  offset: number;
  length: number;
}

/**
 * The frames a compaction keeps, in file order: every entry of the view that is in the file, and
 * those whose deletion is not written yet (the file still holds them as live).
 */
export function liveFrames(
  view: View,
  pendingDeletes: Iterable<Taken>,
  lengthAt: (mem: number) => number,
): LiveFrame[] {
  const live: LiveFrame[] = [];
  for (let i = 0; i < view.length; i++) {
    const offset = view.fileAt(i);
    if (offset >= 0) live.push({ key: view.keyAt(i), offset, length: lengthAt(view.memAt(i)) });
  }
  for (const taken of pendingDeletes)
    if (taken.file >= 0)
      live.push({ key: taken.key, offset: taken.file, length: lengthAt(taken.mem) });
  return live.sort((a, b) => a.offset - b.offset);
}
