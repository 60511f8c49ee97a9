/** One saved result. Built from its nine fields at once, in field-number order; never changed. */
export class Vysledky {
  constructor(
    /** When the result was saved (millisecond precision survives the store). */
    readonly datum: Date,
    /** Player mode: 0 one player, 1 against the computer, 2 two players. */
    readonly hraci: number,
    /** Board dimensions: 0 = 3x2 … 4 = 7x6. */
    readonly rozmery: number,
    readonly jmeno1: string,
    readonly jmeno2: string,
    /** "4 : 2": pairs of player 1, then of player 2 or the computer. */
    readonly skore: string,
    /** Attempts, in plain decimal. */
    readonly pocetpokusu: string,
    /** The computer's memory size at the time of the game. */
    readonly pamet: number,
    /** The game carried the mark "O". */
    readonly znacka: boolean,
    /** Whether `datum` is meant in UTC; saved results are local time. */
    readonly datumUtc: boolean = false,
  ) {}
}
