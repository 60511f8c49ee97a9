import { isRowOf, playerModes, boardSizes } from '../../procedury';
import { playersOfCategory, sizeOfCategory, type Vysledky } from '../../vysledky';
import type { OrderSource } from './order';

/**
 * What the results screen and its statistics read from the store: counting and reading by
 * position, and every record's save time for their order.
 */
export interface ResultSource extends OrderSource {
  getAt(position: number): Vysledky;
}

/** What the filters read besides: every record's `categoryOf`, by position, no record built. */
export interface FilterSource extends ResultSource {
  categories(): Uint8Array;
}

/** The flags of the two filter rows. */
export interface Filters {
  /** 0: the all flag; then one per board size, that is `rozmery` + 1. */
  filtrrozmery: boolean[];
  /** By player mode `hraci`: one player, against the computer, two players. */
  filtrhraci: boolean[];
}

export function newFilters(): Filters {
  return {
    filtrrozmery: new Array(boardSizes.length + 1).fill(false),
    filtrhraci: new Array(playerModes.length).fill(false),
  };
}

/** A record's `rozmery`, when it names a board size; else undefined. */
export function knownSize(rozmery: unknown): number | undefined {
  return typeof rozmery === 'number' && isRowOf(boardSizes, rozmery) ? rozmery : undefined;
}

/** A record's `hraci`, when it names a player mode; else undefined. */
export function knownPlayers(hraci: unknown): number | undefined {
  return typeof hraci === 'number' && isRowOf(playerModes, hraci) ? hraci : undefined;
}

// The filters go over every record for these two fields only: the store keeps them in one byte a
// record, so a pass over 100,000 results is a loop over bytes, and a filter decides a whole
// category (one of at most 256) at a time.
const CATEGORIES = 256;

/** Which dimensions (by `rozmery`) and player modes (by `hraci`) occur among the stored results. */
export interface Presence {
  rozmery: boolean[];
  hraci: boolean[];
}

export function seen(source: FilterSource): Presence {
  const v: Presence = {
    rozmery: new Array<boolean>(boardSizes.length).fill(false),
    hraci: new Array<boolean>(playerModes.length).fill(false),
  };
  const category = source.categories();
  const present = new Uint8Array(CATEGORIES);
  for (let p = 0; p < category.length; p++) present[category[p]] = 1;
  for (let k = 0; k < CATEGORIES; k++) {
    if (!present[k]) continue;
    // A record from a damaged or foreign file may name no known category; it selects nothing.
    const rozmer = knownSize(sizeOfCategory(k));
    const hraci = knownPlayers(playersOfCategory(k));
    if (rozmer !== undefined) v.rozmery[rozmer] = true;
    if (hraci !== undefined) v.hraci[hraci] = true;
  }
  return v;
}

/** Selects exactly the dimensions and player modes that occur among the stored results. */
export function naplnfiltry(f: Filters, source: FilterSource): void {
  const v = seen(source);
  v.rozmery.forEach((present, r) => (f.filtrrozmery[r + 1] = present));
  v.hraci.forEach((present, h) => (f.filtrhraci[h] = present));
}

/**
 * After an import or a recovery added results: the player's choice of filters stays, and only a
 * dimension or mode that no stored result had (`before`) and some now have is selected, so that
 * what came in can be seen. Gives what occurs now, for the next time.
 */
export function extendFilters(f: Filters, before: Presence, source: FilterSource): Presence {
  const now = seen(source);
  now.rozmery.forEach((present, r) => {
    if (present && !before.rozmery[r]) f.filtrrozmery[r + 1] = true;
  });
  now.hraci.forEach((present, h) => {
    if (present && !before.hraci[h]) f.filtrhraci[h] = true;
  });
  return now;
}

function recountAll(f: Filters): void {
  f.filtrrozmery[0] = f.filtrrozmery.slice(1).every(Boolean) && f.filtrhraci.every(Boolean);
}

/** Dimension button k: 0 is the all button, 1–5 the dimensions. */
export function toggleSize(f: Filters, k: number, source: FilterSource): void {
  if (!f.filtrrozmery[0] && k === 0) naplnfiltry(f, source);
  if (k > 0) f.filtrrozmery[k] = !f.filtrrozmery[k];
  recountAll(f);
}

/** Player button k, by player mode. */
export function togglePlayers(f: Filters, k: number): void {
  f.filtrhraci[k] = !f.filtrhraci[k];
  recountAll(f);
}

/**
 * Whether a record's entry is shown; the all flag takes no part. A value no
 * button stands for cannot be filtered by: such a record is narrowed only by
 * what is known of it, so it is always there to be seen and deleted.
 */
export function isShown(f: Filters, v: Pick<Vysledky, 'hraci' | 'rozmery'>): boolean {
  const rozmer = knownSize(v.rozmery);
  const hraci = knownPlayers(v.hraci);
  return (
    (rozmer === undefined || f.filtrrozmery[rozmer + 1]) &&
    (hraci === undefined || f.filtrhraci[hraci])
  );
}

/**
 * The store positions of the entries shown, in the list's order `order` (`newestFirst`). A
 * compact index rather than a copy of the records: the list reads each record from the store as
 * it draws it.
 */
export function shownRecords(f: Filters, source: FilterSource, order: Int32Array): Int32Array {
  const show = new Uint8Array(CATEGORIES);
  for (let k = 0; k < CATEGORIES; k++)
    show[k] = isShown(f, { hraci: playersOfCategory(k), rozmery: sizeOfCategory(k) }) ? 1 : 0;
  const category = source.categories();
  const index = new Int32Array(order.length);
  let count = 0;
  for (let i = 0; i < order.length; i++) if (show[category[order[i]]]) index[count++] = order[i];
  return index.subarray(0, count);
}
