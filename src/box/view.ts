import { compareKeys, searchKeys, type FrameIndex, type Key } from './frames';

/** File offsets below zero: the frame is not in the file yet, or will never be. */
export const PENDING = -1;
export const DROPPED = -2;

/** One entry taken out of the view, to be put back if its deletion is not written. */
export interface Taken {
  /** Renumbered with every other key when the integer keys run out. */
  key: Key;
  /** Where its frame is in the data file, or one of the negative marks of `Box`. */
  file: number;
  /** Where its frame's bytes are in the store's memory. */
  readonly mem: number;
  /** Its category byte (see `TypeAdapter.category`). */
  readonly category: number;
}

/**
 * The live entries of an open store in key order: integer keys first, ascending, then text keys
 * in text order. Integer-keyed entries, all of them in this game, sit in typed arrays (17 bytes
 * an entry) rather than in an object each.
 */
export class View {
  private keys: Uint32Array;
  private files: Float64Array;
  private mems: Uint32Array;
  private cats: Uint8Array;
  private ints: number;
  private readonly texts: Taken[];

  constructor(index: FrameIndex) {
    this.keys = index.keys;
    this.files = index.offsets;
    // At open a frame's bytes are where the file has them.
    this.mems = new Uint32Array(index.offsets);
    this.cats = index.categories;
    this.ints = index.count;
    this.texts = index.texts.map((t) => ({
      key: t.key,
      file: t.offset,
      mem: t.offset,
      category: t.category,
    }));
  }

  get length(): number {
    return this.ints + this.texts.length;
  }

  keyAt(i: number): Key {
    return i < this.ints ? this.keys[i] : this.texts[i - this.ints].key;
  }

  /** Gives entry `i` another integer key, which must keep the order of the keys. */
  setKeyAt(i: number, key: number): void {
    this.keys[i] = key;
  }

  fileAt(i: number): number {
    return i < this.ints ? this.files[i] : this.texts[i - this.ints].file;
  }

  setFileAt(i: number, file: number): void {
    if (i < this.ints) this.files[i] = file;
    else this.texts[i - this.ints].file = file;
  }

  memAt(i: number): number {
    return i < this.ints ? this.mems[i] : this.texts[i - this.ints].mem;
  }

  /** Every entry's category byte, in view order: a copy, which later changes leave alone. */
  categories(): Uint8Array {
    const out = new Uint8Array(this.length);
    out.set(this.cats.subarray(0, this.ints));
    for (let t = 0; t < this.texts.length; t++) out[this.ints + t] = this.texts[t].category;
    return out;
  }

  /** The index of `key`, or −(insertion point) − 1. */
  find(key: Key): number {
    if (typeof key === 'number') return searchKeys(this.keys, this.ints, key);
    let lo = 0;
    let hi = this.texts.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareKeys(this.texts[mid].key, key);
      if (c === 0) return this.ints + mid;
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    return -(this.ints + lo) - 1;
  }

  /** Puts an entry in at index `i`, which `find` gave for its key. */
  insert(i: number, entry: Taken): void {
    const { key } = entry;
    if (typeof key !== 'number') {
      this.texts.splice(i - this.ints, 0, { ...entry });
      return;
    }
    if (this.ints === this.keys.length) this.grow();
    const n = this.ints++;
    if (i < n) {
      this.keys.copyWithin(i + 1, i, n);
      this.files.copyWithin(i + 1, i, n);
      this.mems.copyWithin(i + 1, i, n);
      this.cats.copyWithin(i + 1, i, n);
    }
    this.keys[i] = key;
    this.files[i] = entry.file;
    this.mems[i] = entry.mem;
    this.cats[i] = entry.category;
  }

  /** Adds an integer key larger than every one in the view. */
  push(key: number, file: number, mem: number, category: number): void {
    this.insert(this.ints, { key, file, mem, category });
  }

  removeAt(i: number): Taken {
    if (i >= this.ints) return this.texts.splice(i - this.ints, 1)[0];
    const taken: Taken = {
      key: this.keys[i],
      file: this.files[i],
      mem: this.mems[i],
      category: this.cats[i],
    };
    const n = this.ints--;
    this.keys.copyWithin(i, i + 1, n);
    this.files.copyWithin(i, i + 1, n);
    this.mems.copyWithin(i, i + 1, n);
    this.cats.copyWithin(i, i + 1, n);
    return taken;
  }

  /**
   * Puts in the integer keys `first`, `first` + 1, … (none of them in the view), whose frames
   * start at `base` + `starts[k]` in memory and at `file` + `starts[k]` in the file: a large
   * import at once. Keys given out after them stay after them.
   */
  insertRun(
    first: number,
    base: number,
    starts: Uint32Array,
    categories: Uint8Array,
    file: number,
  ): void {
    const count = starts.length;
    if (this.ints + count > this.keys.length) this.grow(this.ints + count);
    const at = -1 - searchKeys(this.keys, this.ints, first);
    const n = this.ints;
    if (at < n) {
      this.keys.copyWithin(at + count, at, n);
      this.files.copyWithin(at + count, at, n);
      this.mems.copyWithin(at + count, at, n);
      this.cats.copyWithin(at + count, at, n);
    }
    for (let k = 0; k < count; k++) {
      this.keys[at + k] = first + k;
      this.mems[at + k] = base + starts[k];
      this.files[at + k] = file + starts[k];
    }
    this.cats.set(categories, at);
    this.ints += count;
  }

  /** A little room at a time: a session adds a few results, and the arrays stay near their size. */
  private grow(size = this.keys.length + Math.max(16, this.keys.length >> 4)): void {
    const keys = new Uint32Array(size);
    keys.set(this.keys);
    const files = new Float64Array(size);
    files.set(this.files);
    const mems = new Uint32Array(size);
    mems.set(this.mems);
    const cats = new Uint8Array(size);
    cats.set(this.cats);
    this.keys = keys;
    this.files = files;
    this.mems = mems;
    this.cats = cats;
  }
}
