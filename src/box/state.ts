import type { FileBackend, OpenReport } from './backend';
import type { TypeAdapter } from './codec';
import type { Key } from './format';
import type { Taken, View } from './view';

/*
 * What an open store is made of, apart from the store itself: what the open reports it put right
 * (the damage cut, repairs.ts) and what the queued file work (appends.ts) reads and changes. Both
 * sides import it from here.
 */

/** The cut of a damaged data file at open. */
export interface CutReport {
  /** Why the scan stopped there. */
  damage: string;
  /** The offset of the first damaged frame, where the file was cut. */
  at: number;
  /** Bytes cut off. */
  dropped: number;
  /** Records read before the damage. */
  kept: number;
  /**
   * The records the cut leaves unread: the damaged frame itself when its head says it held one,
   * and the sound frames holding a value found past it (deletion frames not counted), though
   * some of them may have been deleted or rewritten later in the file.
   */
  unread: number;
  /**
   * `unread` is only the least there were: the damaged frame's head does not say what it held,
   * more damage follows it, or the search past it gave up (see `framesPastDamage`).
   */
  atLeast: boolean;
  /**
   * When the cut was for damage, not for a torn tail (see `cutDamage`), the name of the copy of
   * the whole file, as it was, made beside it before the cut.
   */
  copy?: string;
}

/** What the open found wrong with the store's files and put right; empty when all was well. */
export interface OpenRepairs extends OpenReport {
  cut?: CutReport;
}

/**
 * @internal What the queued file work (appends.ts, fetched after the open) reads and changes of
 * an open store; the view itself changes at call time, in `Box`.
 */
export interface BoxState<T> {
  readonly name: string;
  readonly adapter: TypeAdapter<T>;
  readonly backend: FileBackend;
  readonly view: View;
  /** The length of the frame whose bytes are at a place in memory. */
  frameLengthAt(mem: number): number;
  /** Records added since the open, by their places in memory, with their frames' lengths. */
  readonly added: Map<number, { value: T; length: number }>;
  /** Removed from the view but their deletion frames are not written yet. */
  readonly pendingDeletes: Map<Key, Taken>;
  fileEnd: number;
  superseded: number;
  /**
   * The superseded count at the last failed compaction: the next one that runs by itself waits
   * until as many frames again are superseded, so that a failing disk is not rewritten on every save.
   */
  compactFloor: number;
  compacting: boolean;
  /** Takes the keys of a failed add out of the view again. */
  unadd(keys: readonly number[]): void;
  /** Puts the entries of a failed delete back. */
  undelete(removed: readonly Taken[]): void;
  compact(): Promise<void>;
}
