import { isRowOf, tabulkaHer, tabulkaRozmeru } from '../../procedury';
import { hraciKategorie, rozmeryKategorie, type Vysledky } from '../../vysledky';
import type { ZdrojPoradi } from './poradi';

/**
 * What the results screen and its statistics read from the store: counting and reading by
 * position, and every record's save time for their order.
 */
export interface ZdrojVysledku extends ZdrojPoradi {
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

/** Which dimensions (by `rozmery`) and player modes (by `hraci`) occur among the stored results. */
export interface Vyskyt {
  rozmery: boolean[];
  hraci: boolean[];
}

export function vyskyt(zdroj: ZdrojFiltru): Vyskyt {
  const v: Vyskyt = {
    rozmery: new Array<boolean>(tabulkaRozmeru.length).fill(false),
    hraci: new Array<boolean>(tabulkaHer.length).fill(false),
  };
  const kategorie = zdroj.categories();
  const je = new Uint8Array(KATEGORII);
  for (let p = 0; p < kategorie.length; p++) je[kategorie[p]] = 1;
  for (let k = 0; k < KATEGORII; k++) {
    if (!je[k]) continue;
    // A record from a damaged or foreign file may name no known category; it selects nothing.
    const rozmer = znamyRozmer(rozmeryKategorie(k));
    const hraci = znamiHraci(hraciKategorie(k));
    if (rozmer !== undefined) v.rozmery[rozmer] = true;
    if (hraci !== undefined) v.hraci[hraci] = true;
  }
  return v;
}

/** Selects exactly the dimensions and player modes that occur among the stored results. */
export function naplnfiltry(f: Filtry, zdroj: ZdrojFiltru): void {
  const v = vyskyt(zdroj);
  v.rozmery.forEach((je, r) => (f.filtrrozmery[r + 1] = je));
  v.hraci.forEach((je, h) => (f.filtrhraci[h] = je));
}

/**
 * After an import or a recovery added results: the player's choice of filters stays, and only a
 * dimension or mode that no stored result had (`predtim`) and some now have is selected, so that
 * what came in can be seen. Gives what occurs now, for the next time.
 */
export function doplnfiltry(f: Filtry, predtim: Vyskyt, zdroj: ZdrojFiltru): Vyskyt {
  const ted = vyskyt(zdroj);
  ted.rozmery.forEach((je, r) => {
    if (je && !predtim.rozmery[r]) f.filtrrozmery[r + 1] = true;
  });
  ted.hraci.forEach((je, h) => {
    if (je && !predtim.hraci[h]) f.filtrhraci[h] = true;
  });
  return ted;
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
 * The store positions of the entries shown, in the list's order `poradi` (`odNejnovejsich`). A
 * compact index rather than a copy of the records: the list reads each record from the store as
 * it draws it.
 */
export function zobrazeneZaznamy(f: Filtry, zdroj: ZdrojFiltru, poradi: Int32Array): Int32Array {
  const ukazat = new Uint8Array(KATEGORII);
  for (let k = 0; k < KATEGORII; k++)
    ukazat[k] = zobrazen(f, { hraci: hraciKategorie(k), rozmery: rozmeryKategorie(k) }) ? 1 : 0;
  const kategorie = zdroj.categories();
  const index = new Int32Array(poradi.length);
  let pocet = 0;
  for (let i = 0; i < poradi.length; i++)
    if (ukazat[kategorie[poradi[i]]]) index[pocet++] = poradi[i];
  return index.subarray(0, pocet);
}
