import { defaultRegistry, type Box } from '../box';
import { RECORD_TYPE_BASE } from '../box/codec';
import { exportBox } from '../box/export';
import { Reader } from '../box/reader';
import { liveAfterReplay, recoverFrameSteps, type RecoveredFrame } from '../box/recovery';
import { crc32Range, KEY_INT, MARK_BYTES } from '../box/frames';
import { boxv, boxvErrorOf, readCopy, markRestored, damagedCopies, type BoxvError } from './boxv';
import { Vysledky } from './vysledky';
import { VYSLEDKY_LAYOUT } from './layout';
import { VysledkyAdapter } from './vysledkyadapter';

/*
 * Backup of the results: export as a store file of our own format, import of such a file (or of
 * the copy the open kept of a damaged results file) adding only the results not already stored.
 * Loaded only when the player asks for one of them.
 */

/** Files above this are refused before they are read: about 600,000 results. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;

/** What an import did, or why it did nothing. The store is unchanged unless `added` > 0. */
export type ImportOutcome =
  | { kind: 'empty' }
  | { kind: 'tooLarge' }
  /** No frame of our format anywhere in it. */
  | { kind: 'foreign' }
  | { kind: 'noStore' }
  /** Every result of the file was already stored, or there were none. */
  | { kind: 'done'; added: number; already: number; unread: number }
  /** The write failed; nothing was added. */
  | { kind: 'failed'; error: BoxvError; already: number; unread: number };

/** The export's file name: dvojix-results-2025-03-09.dvojix, by the local date. */
export function exportFileName(day: Date): string {
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return `dvojix-results-${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}.dvojix`;
}

/** The stored results as a compacted store file; undefined without a store. */
export function exportAll(): { bytes: Uint8Array; count: number } | undefined {
  const box = boxv();
  if (!box) return undefined;
  return { bytes: exportBox(box, new VysledkyAdapter()), count: box.length };
}

/**
 * How far an import has got: `k` of the file's `n` results gone through. Called now and then
 * while the page is handed back between steps, and once at the end.
 */
export type ImportProgress = (k: number, n: number) => void;

/** Reads a chosen file, refusing a large one before reading it, then imports it. */
export async function importFile(file: Blob, progress?: ImportProgress): Promise<ImportOutcome> {
  if (file.size > MAX_FILE_BYTES) return { kind: 'tooLarge' };
  if (file.size === 0) return { kind: 'empty' };
  return importBytes(new Uint8Array(await file.arrayBuffer()), progress);
}

/**
 * Adds the results of a store file that are not stored yet, all in one write or none. Works in
 * steps that each leave the page free again soon, and keeps the new results as the bytes of
 * their frames, not as records.
 */
export async function importBytes(
  bytes: Uint8Array,
  progress?: ImportProgress,
): Promise<ImportOutcome> {
  if (bytes.length > MAX_FILE_BYTES) return { kind: 'tooLarge' };
  if (bytes.length === 0) return { kind: 'empty' };
  const box = boxv();
  if (!box) return { kind: 'noStore' };
  const plan = await planImport(box, [bytes], new Steps(progress));
  if (plan.sound === 0) return { kind: 'foreign' };
  return storeImport(box, plan);
}

/**
 * Brings back the results of every damaged copy beside the results file: one write, and only
 * once it is durable is each copy marked recovered (renamed, never removed).
 */
export async function restoreFromCopy(progress?: ImportProgress): Promise<ImportOutcome> {
  const box = boxv();
  if (!box) return { kind: 'noStore' };
  const copy = await damagedCopies();
  if (copy.some((k) => k.size > MAX_FILE_BYTES)) return { kind: 'tooLarge' };
  const contents: Uint8Array[] = [];
  for (const k of copy) contents.push(await readCopy(k.name));
  const resultAt = await storeImport(box, await planImport(box, contents, new Steps(progress)));
  if (resultAt.kind === 'done')
    for (const k of copy) {
      try {
        await markRestored(k.name);
      } catch (error) {
        // Its results are stored; it stays listed, and recovering again adds nothing twice.
        console.error(`DVOJIX: ${k.name} could not be marked as recovered`, error);
      }
    }
  return resultAt;
}

/** How long a step may hold the page before it is handed back. */
const STEP_MS = 8;
/** How often the progress is told at most. */
const PROGRESS_MS = 250;

/** Hands the page back between steps of the work, and tells the progress now and then. */
class Steps {
  private stepEnd = performance.now() + STEP_MS;
  private toldAt = -Infinity;
  k = 0;
  n = 0;

  constructor(private readonly progress: ImportProgress | undefined) {}

  /** Called often: once a step has taken its time, lets the page have its turn. */
  async maybeYield(): Promise<void> {
    const now = performance.now();
    if (now < this.stepEnd) return;
    if (this.progress && this.n > 0 && now - this.toldAt >= PROGRESS_MS) {
      this.toldAt = now;
      this.progress(this.k, this.n);
    }
    await yieldToPage();
    this.stepEnd = performance.now() + STEP_MS;
  }

  finish(): void {
    if (this.n > 0) this.progress?.(this.k, this.n);
  }
}

/**
 * Lets every task that waits have its turn: a message to ourselves joins the back of the queue,
 * with no timer's clamp (and no `scheduler.yield`, whose continuation goes before the others).
 */
function yieldToPage(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resume) => setTimeout(resume, 0));
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(0);
  });
}

interface Plan {
  /** The files' bytes. */
  files: readonly Uint8Array[];
  /** The frames of the new results, in the files' order, and which file each is in. */
  fresh: RecoveredFrame[];
  fileOf: number[];
  /** Their categories, in the same order. */
  categories: number[];
  already: number;
  /**
   * Results that could not be read: sound frames whose record could not be decoded, plus one for
   * every damaged stretch, which held at least one frame. A record with values out of range is
   * read (the list shows what it cannot place as "?").
   */
  unread: number;
  /** Sound frames found: none means the file is not of our format at all. */
  sound: number;
}

/** Which results of the files are new to `box`: each file replayed, then compared by every field. */
async function planImport(
  box: Box<Vysledky>,
  files: readonly Uint8Array[],
  steps: Steps,
): Promise<Plan> {
  const adapter = new VysledkyAdapter();
  const valueType = adapter.typeId + RECORD_TYPE_BASE;
  const plan: Plan = {
    files,
    fresh: [],
    fileOf: [],
    categories: [],
    already: 0,
    unread: 0,
    sound: 0,
  };
  const live: RecoveredFrame[][] = [];
  for (const bytes of files) {
    const steps1 = recoverFrameSteps(bytes, defaultRegistry, { valueType, keepValues: false });
    let step = steps1.next();
    while (!step.done) {
      await steps.maybeYield();
      step = steps1.next();
    }
    const found = step.value;
    plan.sound += found.frames.length + found.unreadable;
    plan.unread += found.unreadable + found.damaged;
    const frames = liveAfterReplay(found.frames);
    live.push(frames);
    steps.n += frames.length;
    await steps.maybeYield();
  }

  const known = new KnownResults(box, plan, box.length + steps.n);
  for (let i = 0; i < box.length; i++) {
    known.addStored(box.keyAt(i) as number, box.getAt(i));
    await steps.maybeYield();
  }
  for (let z = 0; z < live.length; z++)
    for (const frame of live[z]) {
      const value = readFrame(files[z], frame);
      // A result with values out of range is still one the list shows and can delete: it comes in.
      if (!(value instanceof Vysledky)) plan.unread++;
      else if (known.addNew(value, z, frame)) plan.categories.push(adapter.categoryOf(value));
      else plan.already++;
      steps.k++;
      await steps.maybeYield();
    }
  steps.finish();
  return plan;
}

/** The record of an imported frame, decoded afresh: the import keeps none of them. */
function readFrame(bytes: Uint8Array, frame: RecoveredFrame): unknown {
  const reader = new Reader(
    bytes,
    frame.valueAt!,
    frame.offset + frame.length - 4,
    defaultRegistry,
  );
  try {
    return reader.readValue();
  } catch {
    // The walk checked it; it cannot fail now, but a record it is not.
    return undefined;
  }
}

async function storeImport(box: Box<Vysledky>, plan: Plan): Promise<ImportOutcome> {
  const { already, unread } = plan;
  try {
    const categories = Uint8Array.from(plan.categories);
    await box.makeRoom(plan.fresh.length);
    // Another save may take the next key while the frames are made: then they are made again.
    for (;;) {
      const firstKey = box.lastKey + 1;
      const frames = await assemble(plan, firstKey);
      if (box.lastKey + 1 !== firstKey) continue;
      await box.addFrames(frames, firstKey, categories);
      // Telling the screen is a step of its own.
      await yieldToPage();
      break;
    }
  } catch (error) {
    console.error('DVOJIX: the imported results could not be stored', error);
    return { kind: 'failed', error: boxvErrorOf(error), already, unread };
  }
  return { kind: 'done', added: plan.fresh.length, already, unread };
}

/** A frame's length around a value of `n` bytes under an integer key. */
const frameAround = (n: number) => 13 + n;

/** The frames of the new results under the keys `firstKey` on, their values copied as they are. */
async function assemble(plan: Plan, firstKey: number): Promise<Uint8Array> {
  const { fresh, fileOf, files } = plan;
  // The store puts its mark of the run in front.
  let total = MARK_BYTES;
  for (const r of fresh) total += frameAround(r.offset + r.length - 4 - r.valueAt!);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  const steps = new Steps(undefined);
  let p = MARK_BYTES;
  for (let j = 0; j < fresh.length; j++) {
    const r = fresh[j];
    const src = files[fileOf[j]];
    const from = r.valueAt!;
    const n = r.offset + r.length - 4 - from;
    const length = frameAround(n);
    view.setUint32(p, length, true);
    out[p + 4] = KEY_INT;
    view.setUint32(p + 5, firstKey + j, true);
    for (let i = 0; i < n; i++) out[p + 9 + i] = src[from + i];
    view.setUint32(p + length - 4, crc32Range(out, p, p + length - 4, view), true);
    p += length;
    await steps.maybeYield();
  }
  return out;
}

/**
 * The results seen so far, to tell whether another is equal to one of them in every field (the
 * date with its UTC flag). By a hash of the fields first: strings built of every field cost most
 * of an import of 100,000 results. Each is kept as where to find it, not as a record: a stored
 * one by its key, a new one by its place among the new ones; in typed arrays sized once, since a
 * map of a million entries would stop the page while it grows.
 */
class KnownResults {
  private readonly hashes: Uint32Array;
  /** A key (≥ 0), −(place among the new ones + 1), or NaN for a free slot. */
  private readonly refs: Float64Array;
  private readonly mask: number;

  constructor(
    private readonly box: Box<Vysledky>,
    private readonly plan: Plan,
    most: number,
  ) {
    let size = 16;
    while (size < most * 1.5) size *= 2;
    this.hashes = new Uint32Array(size);
    this.refs = new Float64Array(size).fill(NaN);
    this.mask = size - 1;
  }

  /** A stored result, under `key`. */
  addStored(key: number, v: Vysledky): void {
    this.insert(hashOf(v), key);
  }

  /** Adds `v`, at `frame` of file `z`, to the new ones unless an equal result is there; answers whether it was. */
  addNew(v: Vysledky, z: number, frame: RecoveredFrame): boolean {
    const o = hashOf(v);
    for (let i = o & this.mask; !Number.isNaN(this.refs[i]); i = (i + 1) & this.mask) {
      if (this.hashes[i] !== o) continue;
      const known = this.resultAt(this.refs[i]);
      if (known && sameResult(known, v)) return false;
    }
    this.plan.fresh.push(frame);
    this.plan.fileOf.push(z);
    this.insert(o, -this.plan.fresh.length);
    return true;
  }

  private insert(o: number, ref: number): void {
    let i = o & this.mask;
    while (!Number.isNaN(this.refs[i])) i = (i + 1) & this.mask;
    this.hashes[i] = o;
    this.refs[i] = ref;
  }

  private resultAt(ref: number): Vysledky | undefined {
    if (ref >= 0) return this.box.get(ref);
    const j = -ref - 1;
    const v = readFrame(this.plan.files[this.plan.fileOf[j]], this.plan.fresh[j]);
    return v instanceof Vysledky ? v : undefined;
  }
}

const FNV = 0x01000193;

/** A hash of every field the table has (and the date-time's flag): equal results hash alike. */
function hashOf(v: Vysledky): number {
  let h = 0x811c9dc5;
  for (const f of VYSLEDKY_LAYOUT) {
    const x = v[f.name];
    if (x instanceof Date) {
      const t = x.getTime();
      h = Math.imul(Math.imul(h ^ (t | 0), FNV) ^ ((t / 0x100000000) | 0), FNV);
    } else if (typeof x === 'string') {
      for (let i = 0; i < x.length; i++) h = Math.imul(h ^ x.charCodeAt(i), FNV);
      // An end mark, so that no text can pass for the end of another.
      h = Math.imul(h ^ 0x10000, FNV);
    } else h = Math.imul(h ^ (typeof x === 'boolean' ? (x ? 1 : 2) : x | 0), FNV);
  }
  return Math.imul(h ^ (v.datumUtc ? 1 : 0), FNV) >>> 0;
}

/** Equal numbers, NaN included: a record from a damaged file may hold NaN, and must not come in again with every import. */
const sameNumber = (x: number, y: number) => x === y || (x !== x && y !== y);

function sameResult(a: Vysledky, b: Vysledky): boolean {
  return (
    a.datumUtc === b.datumUtc &&
    VYSLEDKY_LAYOUT.every((f) => {
      const x = a[f.name];
      const y = b[f.name];
      if (x instanceof Date && y instanceof Date) return sameNumber(x.getTime(), y.getTime());
      return typeof x === 'number' && typeof y === 'number' ? sameNumber(x, y) : x === y;
    })
  );
}
