import { isRowOf, tabulkaHer, tabulkaRozmeru } from '../../procedury';
import { hraciKategorie, rozmeryKategorie, type Vysledky } from '../../vysledky';

/** What the results screen and its statistics read from the store: counting and reading by position. */
export interface ZdrojVysledku {
  readonly length: number;
  getAt(position: number): Vysledky;
}

/** What the filters read besides: every record's `kategorieVysledku`, by position, no record built. */
export interface ZdrojFiltru extends ZdrojVysledku {
  categories(): Uint8Array;
}

/** The flags of the two filter rows. */
export interface Filtry {
  /** 0: the all flag; then one per board size, that is `rozmery` + 1. */
  filtrrozmery: boolean[];
  /** By player mode `hraci`: one player, against the computer, two players. */
  filtrhraci: boolean[];
}

export function noveFiltry(): Filtry {
  return {
    filtrrozmery: new Array(tabulkaRozmeru.length + 1).fill(false),
    filtrhraci: new Array(tabulkaHer.length).fill(false),
  };
}

/** A record's `rozmery`, when it names a board size; else undefined. */
export function znamyRozmer(rozmery: unknown): number | undefined {
  return typeof rozmery === 'number' && isRowOf(tabulkaRozmeru, rozmery) ? rozmery : undefined;
}

/** A record's `hraci`, when it names a player mode; else undefined. */
export function znamiHraci(hraci: unknown): number | undefined {
  return typeof hraci === 'number' && isRowOf(tabulkaHer, hraci) ? hraci : undefined;
}

// The filters go over every record for these two fields only: the store keeps them in one byte a
// record, so a pass over 100,000 results is a loop over bytes, and a filter decides a whole
// category (one of at most 256) at a time.
const KATEGORII = 256;

/** Selects exactly the dimensions and player modes that occur among the stored results. */
export function naplnfiltry(f: Filtry, zdroj: ZdrojFiltru): void {
  f.filtrrozmery.fill(false, 1);
  f.filtrhraci.fill(false);
  const kategorie = zdroj.categories();
  const vyskyt = new Uint8Array(KATEGORII);
  for (let p = 0; p < kategorie.length; p++) vyskyt[kategorie[p]] = 1;
  for (let k = 0; k < KATEGORII; k++) {
    if (!vyskyt[k]) continue;
    // A record from a damaged or foreign file may name no known category; it selects nothing.
    const rozmer = znamyRozmer(rozmeryKategorie(k));
    const hraci = znamiHraci(hraciKategorie(k));
    if (rozmer !== undefined) f.filtrrozmery[rozmer + 1] = true;
    if (hraci !== undefined) f.filtrhraci[hraci] = true;
  }
}

function prepocitejVse(f: Filtry): void {
  f.filtrrozmery[0] = f.filtrrozmery.slice(1).every(Boolean) && f.filtrhraci.every(Boolean);
}

/** Dimension button k: 0 is the all button, 1–5 the dimensions. */
export function stiskniRozmer(f: Filtry, k: number, zdroj: ZdrojFiltru): void {
  if (!f.filtrrozmery[0] && k === 0) naplnfiltry(f, zdroj);
  if (k > 0) f.filtrrozmery[k] = !f.filtrrozmery[k];
  prepocitejVse(f);
}

/** Player button k, by player mode. */
export function stiskniHrace(f: Filtry, k: number): void {
  f.filtrhraci[k] = !f.filtrhraci[k];
  prepocitejVse(f);
}

/**
 * Whether a record's entry is shown; the all flag takes no part. A value no
 * button stands for cannot be filtered by: such a record is narrowed only by
 * what is known of it, so it is always there to be seen and deleted.
 */
export function zobrazen(f: Filtry, v: Pick<Vysledky, 'hraci' | 'rozmery'>): boolean {
  const rozmer = znamyRozmer(v.rozmery);
  const hraci = znamiHraci(v.hraci);
  return (
    (rozmer === undefined || f.filtrrozmery[rozmer + 1]) &&
    (hraci === undefined || f.filtrhraci[hraci])
  );
}

/**
 * The entries shown, newest first, as entry numbers i (entry i is store
 * position length − 1 − i). A compact index rather than a copy of the records:
 * the list reads each record from the store as it draws it.
 */
export function zobrazeneZaznamy(f: Filtry, zdroj: ZdrojFiltru): Int32Array {
  const ukazat = new Uint8Array(KATEGORII);
  for (let k = 0; k < KATEGORII; k++)
    ukazat[k] = zobrazen(f, { hraci: hraciKategorie(k), rozmery: rozmeryKategorie(k) }) ? 1 : 0;
  const kategorie = zdroj.categories();
  const n = kategorie.length;
  const index = new Int32Array(n);
  let pocet = 0;
  for (let i = 0; i < n; i++) if (ukazat[kategorie[n - 1 - i]]) index[pocet++] = i;
  return index.subarray(0, pocet);
}
