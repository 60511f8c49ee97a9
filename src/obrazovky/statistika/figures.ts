import { computerStrength, spinnerpamet } from '../../procedury';
import type { Filters, ResultSource } from '../vysledky/filters';
import { newestFirst } from '../vysledky/order';

/** What the statistics view says about the one-player games on one board. */
export interface BoardStatistics {
  /** Board dimensions, as `rozmery` of a record. */
  rozmery: number;
  /** Attempts of each game, oldest first by the date saved, as the results list orders them. */
  attempts: Float64Array;
  best: number;
  median: number;
  /** The memory size whose computer needs on average nearest the median of attempts. */
  pamet: number;
  /** That computer's mean attempts on this board. */
  mean: number;
}

/** One run of memory sizes whose computers need the same mean attempts on a board. */
export interface MemoryGroup {
  mean: number;
  from: number;
  to: number;
}

/** Attempts as saved: a plain positive decimal; anything else (a damaged or foreign record) is none. */
function attemptCount(text: string): number | undefined {
  if (!/^[0-9]{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** The boards the results filters choose for one-player games, smallest first; none when "1 player" is off. */
export function chosenSizes(f: Filters): number[] {
  if (!f.filtrhraci[0]) return [];
  const rozmery: number[] = [];
  for (let r = 0; r < computerStrength.length; r++) if (f.filtrrozmery[r + 1]) rozmery.push(r);
  return rozmery;
}

/**
 * Attempts of the one-player games on each of `rozmery`, oldest first in the list's order (the
 * list read from its end), read in one pass.
 */
export function attemptsBySize(source: ResultSource, rozmery: number[]): Map<number, number[]> {
  const games = new Map<number, number[]>(rozmery.map((r) => [r, []]));
  const order = newestFirst(source);
  for (let i = order.length - 1; i >= 0; i--) {
    const v = source.getAt(order[i]);
    if (v.hraci !== 0) continue;
    const list = games.get(v.rozmery);
    if (!list) continue;
    const attempts = attemptCount(v.pocetpokusu);
    if (attempts !== undefined) list.push(attempts);
  }
  return games;
}

export function median(xs: ArrayLike<number>): number | undefined {
  if (xs.length === 0) return undefined;
  const s = Float64Array.from(xs).sort();
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function best(xs: ArrayLike<number>): number | undefined {
  if (xs.length === 0) return undefined;
  let min = Infinity;
  for (let i = 0; i < xs.length; i++) if (xs[i] < min) min = xs[i];
  return min;
}

/**
 * The memory size whose computer needs on average the nearest number of
 * attempts on board `rozmery`. Where several are as near, the smallest wins:
 * the weakest computer that plays that well.
 */
export function nearestMemory(rozmery: number, attempts: number): { pamet: number; mean: number } {
  const row = computerStrength[rozmery];
  let j = 0;
  for (let i = 1; i < row.length; i++) {
    // The means have one decimal: a difference below rounding noise is a tie.
    if (Math.abs(row[i] - attempts) < Math.abs(row[j] - attempts) - 1e-9) j = i;
  }
  return { pamet: spinnerpamet[j], mean: row[j] };
}

/** The computer's row for a board, memory sizes with equal means joined into one run. */
export function memoryGroups(rozmery: number): MemoryGroup[] {
  const row = computerStrength[rozmery];
  const groups: MemoryGroup[] = [];
  row.forEach((mean, i) => {
    const last = groups[groups.length - 1];
    if (last && last.mean === mean) last.to = spinnerpamet[i];
    else groups.push({ mean, from: spinnerpamet[i], to: spinnerpamet[i] });
  });
  return groups;
}

/** Figures for every chosen board that has one-player games; boards without any are left out. */
export function statistics(source: ResultSource, f: Filters): BoardStatistics[] {
  const rozmery = chosenSizes(f);
  if (rozmery.length === 0) return [];
  const games = attemptsBySize(source, rozmery);
  const result: BoardStatistics[] = [];
  for (const r of rozmery) {
    const attempts = Float64Array.from(games.get(r) ?? []);
    const m = median(attempts);
    const b = best(attempts);
    if (m === undefined || b === undefined) continue;
    result.push({ rozmery: r, attempts, best: b, median: m, ...nearestMemory(r, m) });
  }
  return result;
}

/** The computer's runs of memory sizes worth a line: the player's match, its neighbours, and any within the attempts' span. */
export function referenceGroups(s: BoardStatistics): MemoryGroup[] {
  const groups = memoryGroups(s.rozmery);
  const k = groups.findIndex((g) => g.from <= s.pamet && s.pamet <= g.to);
  let min = Infinity;
  let max = -Infinity;
  for (const p of s.attempts) {
    if (p < min) min = p;
    if (p > max) max = p;
  }
  return groups.filter((g, i) => Math.abs(i - k) <= 1 || (g.mean >= min && g.mean <= max));
}

/** The best so far after each game. */
export function bestSoFar(attempts: ArrayLike<number>): Float64Array {
  const b = new Float64Array(attempts.length);
  let min = Infinity;
  for (let i = 0; i < attempts.length; i++) b[i] = min = Math.min(min, attempts[i]);
  return b;
}
