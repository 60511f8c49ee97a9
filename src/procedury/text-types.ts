import type { Labels } from './labels';

/*
 * The shape of a language's table, apart from the tables themselves, so that
 * each table and the switch between them import it without importing each other.
 */

export interface Texts {
  textpokusy: string;
  textpamet: string;
  textpocetpokusu: string;
  textkonec: string;
  textulozit: string;
  textodkryt: string;
  textoznacen: string;
  textzpet: string;
  textano: string;
  textnastaveni: string;
  textpocitac: string;
  textuloz: string;
  texthrac1: string;
  texthrac2: string;
  textvymazat: string;
  textvymazan: string;
  textvysledky: string;
  texthraci: string;
  textrozmery: string;
  textsymboly: string;
  textdoba: string;
  textkarty: string;
  textvse: string;
  textohre: string;
  textinfo1: string;
  textinfo2: string;
  textinfo3: string;
  textinfo4: string;
  /** Under a single player's result: `{pokusy}` a perfect memory needs on this board, `{slips}` the player's slips. */
  textperfectmemory: string;
  /** Under a result for two: each side's name (`{player1}`, `{player2}`) with its slips (`{slips1}`, `{slips2}`). */
  textslips: string;
  /** The results screen's menu button and the statistics view it opens. */
  textoptions: string;
  textstatistics: string;
  /** Followed by one blank and a memory size. */
  textascomputer: string;
  textgames: string;
  textbest: string;
  textbestsofar: string;
  textmedian: string;
  textaverage: string;
  textnogames: string;
  textchartcaption: string;
  textstatisticserror: string;
  /** The results screen's menu: backup of the results and recovery from a damaged file's copy. */
  textexport: string;
  textimport: string;
  textrecover: string;
  /** Board-dimension options, one per row of the dimensions table. */
  spinnerhry: readonly string[];
  /** Player-mode options, one per `hra`: one player, against the computer, two players. */
  spinnerhraci: readonly string[];
  /** Symbol-set options, one per `ikony`: the first three symbols of each text set, then the player's photos. */
  spinnersymbol: readonly string[];
}

/** One language's table: the game's texts, its option lists and the helper texts. */
export interface LanguageTable extends Texts {
  labels: Labels;
}
