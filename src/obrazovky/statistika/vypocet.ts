import { silaPocitace, spinnerpamet } from '../../procedury';
import type { Filtry, ZdrojVysledku } from '../vysledky/filtry';
import { odNejnovejsich } from '../vysledky/poradi';

/** What the statistics view says about the one-player games on one board. */
export interface StatistikaRozmeru {
  /** Board dimensions, as `rozmery` of a record. */
  rozmery: number;
  /** Attempts of each game, oldest first by the date saved, as the results list orders them. */
  pokusy: Float64Array;
  nejlepsi: number;
  median: number;
  /** The memory size whose computer needs on average nearest the median of attempts. */
  pamet: number;
  /** That computer's mean attempts on this board. */
  prumer: number;
}

/** One run of memory sizes whose computers need the same mean attempts on a board. */
export interface SkupinaPameti {
  prumer: number;
  od: number;
  do: number;
}

/** Attempts as saved: a plain positive decimal; anything else (a damaged or foreign record) is none. */
function pocetPokusu(text: string): number | undefined {
  if (!/^[0-9]{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** The boards the results filters choose for one-player games, smallest first; none when "1 player" is off. */
export function zvoleneRozmery(f: Filtry): number[] {
  if (!f.filtrhraci[0]) return [];
  const rozmery: number[] = [];
  for (let r = 0; r < silaPocitace.length; r++) if (f.filtrrozmery[r + 1]) rozmery.push(r);
  return rozmery;
}

/**
 * Attempts of the one-player games on each of `rozmery`, oldest first in the list's order (the
 * list read from its end), read in one pass.
 */
export function pokusyPodleRozmeru(zdroj: ZdrojVysledku, rozmery: number[]): Map<number, number[]> {
  const hry = new Map<number, number[]>(rozmery.map((r) => [r, []]));
  const poradi = odNejnovejsich(zdroj);
  for (let i = poradi.length - 1; i >= 0; i--) {
    const v = zdroj.getAt(poradi[i]);
    if (v.hraci !== 0) continue;
    const seznam = hry.get(v.rozmery);
    if (!seznam) continue;
    const pokusy = pocetPokusu(v.pocetpokusu);
    if (pokusy !== undefined) seznam.push(pokusy);
  }
  return hry;
}

export function median(xs: ArrayLike<number>): number | undefined {
  if (xs.length === 0) return undefined;
  const s = Float64Array.from(xs).sort();
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function nejlepsi(xs: ArrayLike<number>): number | undefined {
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
export function nejblizsiPamet(rozmery: number, pokusy: number): { pamet: number; prumer: number } {
  const radek = silaPocitace[rozmery];
  let j = 0;
  for (let i = 1; i < radek.length; i++) {
    // The means have one decimal: a difference below rounding noise is a tie.
    if (Math.abs(radek[i] - pokusy) < Math.abs(radek[j] - pokusy) - 1e-9) j = i;
  }
  return { pamet: spinnerpamet[j], prumer: radek[j] };
}

/** The computer's row for a board, memory sizes with equal means joined into one run. */
export function skupinyPameti(rozmery: number): SkupinaPameti[] {
  const radek = silaPocitace[rozmery];
  const skupiny: SkupinaPameti[] = [];
  radek.forEach((prumer, i) => {
    const posledni = skupiny[skupiny.length - 1];
    if (posledni && posledni.prumer === prumer) posledni.do = spinnerpamet[i];
    else skupiny.push({ prumer, od: spinnerpamet[i], do: spinnerpamet[i] });
  });
  return skupiny;
}

/** Figures for every chosen board that has one-player games; boards without any are left out. */
export function statistika(zdroj: ZdrojVysledku, f: Filtry): StatistikaRozmeru[] {
  const rozmery = zvoleneRozmery(f);
  if (rozmery.length === 0) return [];
  const hry = pokusyPodleRozmeru(zdroj, rozmery);
  const vysledek: StatistikaRozmeru[] = [];
  for (const r of rozmery) {
    const pokusy = Float64Array.from(hry.get(r) ?? []);
    const m = median(pokusy);
    const b = nejlepsi(pokusy);
    if (m === undefined || b === undefined) continue;
    vysledek.push({ rozmery: r, pokusy, nejlepsi: b, median: m, ...nejblizsiPamet(r, m) });
  }
  return vysledek;
}

/** The computer's runs of memory sizes worth a line: the player's match, its neighbours, and any within the attempts' span. */
export function referencniSkupiny(s: StatistikaRozmeru): SkupinaPameti[] {
  const skupiny = skupinyPameti(s.rozmery);
  const k = skupiny.findIndex((g) => g.od <= s.pamet && s.pamet <= g.do);
  let min = Infinity;
  let max = -Infinity;
  for (const p of s.pokusy) {
    if (p < min) min = p;
    if (p > max) max = p;
  }
  return skupiny.filter((g, i) => Math.abs(i - k) <= 1 || (g.prumer >= min && g.prumer <= max));
}

/** The best so far after each game. */
export function dosudNejlepsi(pokusy: ArrayLike<number>): Float64Array {
  const b = new Float64Array(pokusy.length);
  let min = Infinity;
  for (let i = 0; i < pokusy.length; i++) b[i] = min = Math.min(min, pokusy[i]);
  return b;
}
