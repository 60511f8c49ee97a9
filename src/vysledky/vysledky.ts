/** The nine fields of a saved result, by name: what a `Vysledky` is built from. */
export interface VysledkyFields {
  /** When the result was saved (millisecond precision survives the store). */
  datum: Date;
  /** Player mode: 0 one player, 1 against the computer, 2 two players. */
  hraci: number;
  /** Board dimensions: row of the dimensions table. */
  rozmery: number;
  jmeno1: string;
  jmeno2: string;
  /** "4 : 2": pairs of player 1, then of player 2 or the computer. */
  skore: string;
  /** Attempts, in plain decimal. */
  pocetpokusu: string;
  /** The computer's memory size at the time of the game. */
  pamet: number;
  /** The game carried the mark "O". */
  znacka: boolean;
  /** Whether `datum` is meant in UTC; saved results are local time, the default. */
  datumUtc?: boolean;
}

/** One saved result. Built from all its fields at once; never changed. */
export class Vysledky implements Required<VysledkyFields> {
  readonly datum: Date;
  readonly hraci: number;
  readonly rozmery: number;
  readonly jmeno1: string;
  readonly jmeno2: string;
  readonly skore: string;
  readonly pocetpokusu: string;
  readonly pamet: number;
  readonly znacka: boolean;
  readonly datumUtc: boolean;

  constructor(pole: VysledkyFields) {
    this.datum = pole.datum;
    this.hraci = pole.hraci;
    this.rozmery = pole.rozmery;
    this.jmeno1 = pole.jmeno1;
    this.jmeno2 = pole.jmeno2;
    this.skore = pole.skore;
    this.pocetpokusu = pole.pocetpokusu;
    this.pamet = pole.pamet;
    this.znacka = pole.znacka;
    this.datumUtc = pole.datumUtc ?? false;
  }
}
