import { pairsOf, sizeLabels } from './meze';
import { stav, tabulkaRozmeru } from './stav';

/*
 * Every language-dependent text of the game. Screens read them each time they
 * draw, so after the switch to Czech everything drawn afterwards is Czech.
 */

export interface Texty {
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
  /** Under a single player's result: `{pokusy}` a perfect memory needs on this board, `{zavahani}` the player's slips. */
  textdokonalapamet: string;
  /** Under a result for two: each side's name (`{hrac1}`, `{hrac2}`) with its slips (`{zavahani1}`, `{zavahani2}`). */
  textzavahani: string;
  /** The results screen's menu button and the statistics view it opens. */
  textmoznosti: string;
  textstatistika: string;
  /** The results screen's menu: backup of the results and recovery from a damaged file's copy. */
  textexport: string;
  textimport: string;
  textobnovit: string;
  /** Followed by one blank and a memory size. */
  textjakopocitac: string;
  texthry: string;
  textnejlepsi: string;
  textnejlepsidosud: string;
  textmedian: string;
  textprumer: string;
  textzadnehry: string;
  textgrafpopis: string;
  /** Board-dimension options, one per row of the dimensions table. */
  spinnerhry: readonly string[];
  /** Player-mode options, one per `hra`: one player, against the computer, two players. */
  spinnerhraci: readonly string[];
}

type Odstavce = Omit<Texty, 'spinnerhry' | 'spinnerhraci'>;

const anglicky: Readonly<Odstavce> = {
  textpokusy: 'Attempts',
  textpamet: 'Memory',
  textpocetpokusu: 'Total Attempts:',
  textkonec: 'All pairs found.\n You finished the game!',
  textulozit: '\n\nSave the result?',
  textodkryt: 'Show all cards',
  textoznacen: 'The result will be marked with an X.\n The result cannot be saved.',
  textzpet: 'Back',
  textano: 'Yes',
  textnastaveni: 'Game Options',
  textpocitac: 'Computer',
  textuloz: 'Save',
  texthrac1: 'Player 1',
  texthrac2: 'Player 2',
  textvymazat: 'Delete the result?',
  textvymazan: 'The result will be completely deleted and will no longer be registered.',
  textvysledky: 'Results',
  texthraci: 'Players',
  textrozmery: 'Dimensions:',
  textsymboly: 'Symbols:',
  textdoba: 'Display time',
  textkarty: 'Cards',
  textvse: 'All',
  textohre: 'About DVOJIX Game',
  textinfo1:
    'The well known game FIND PAIRS has simple rules.There are cards on the board and they are turned over by two. If the exposed symbols are the same, they are marked as found. The game ends when all pairs of symbols are found. \n\nThe game can be played as a single player, against a computer, or in pairs.In a single player game, the number of attempts is the result. In a two players game, the one,who finds more symbols, wins.',
  textinfo2:
    'In the game with a computer, it is possible to choose how many rounds the computer should remember. ' +
    'This increases the difficulty and allows the player to determine their memory level.',
  textinfo3:
    '\n\nIn the game, it is possible to select a mode in which cards with found symbols are removed or, to increase difficulty, are left on the board.',
  textinfo4:
    '\n\nIn the game it is possible to change the dimensions of the game and the type of searched symbols.' +
    '\nYou can change the display time of turned cards. You can change the color style of the background and change the picture on the back of the cards.',
  textdokonalapamet:
    'A perfect memory needs about {pokusy} attempts on this board · your slips: {zavahani}',
  textzavahani: 'Slips: {hrac1} {zavahani1} · {hrac2} {zavahani2}',
  textmoznosti: 'More options',
  textstatistika: 'Statistics',
  textexport: 'Export results',
  textimport: 'Import results',
  textobnovit: 'Recover from the damaged copy',
  textjakopocitac: 'You play like a computer with memory',
  texthry: 'Games',
  textnejlepsi: 'Best',
  textnejlepsidosud: 'Best so far',
  textmedian: 'Median',
  textprumer: 'mean',
  textzadnehry:
    'No one-player games among the chosen results. The statistics show the attempts of games played alone.',
  textgrafpopis: 'Chart of the attempts in each game, oldest first',
};

// The board-size options follow the dimensions table: "5x4 - 10 pairs".
const anglickeHry: readonly string[] = tabulkaRozmeru.map((row, i) => {
  const pary = pairsOf(row);
  return `${sizeLabels[i]} - ${pary} ${pary === 1 ? 'pair' : 'pairs'}`;
});
const anglictiHraci: readonly string[] = ['1 player', 'player - computer', '2 players'];

// "Cards" has no Czech wording of its own and stays as it is.
const cesky: Readonly<Omit<Odstavce, 'textkarty'>> = {
  textpokusy: 'Pokusy',
  textpamet: 'Paměť',
  textpocetpokusu: 'Počet pokusů:',
  textkonec: 'Nalezeny všechny páry.\nHra je ukončena!',
  textulozit: '\n\nUložit výsledek?',
  textodkryt: 'Odkrýt všechny karty',
  textoznacen: 'Výsledek bude označen X.\nVýsledek nelze uložit.',
  textzpet: 'Zpět',
  textano: 'Ano',
  textnastaveni: 'Nastavení hry',
  textpocitac: 'Počítač',
  textuloz: 'Uložit',
  texthrac1: 'Hráč 1',
  texthrac2: 'Hráč 2',
  textvymazat: 'Vymazat výsledek?',
  textvymazan: 'Výsledek bude zcela vymazán a nebude již dále evidován.',
  textvysledky: 'Výsledky',
  texthraci: 'Hráči',
  textrozmery: 'Rozměry:',
  textsymboly: 'Symboly:',
  textdoba: 'Doba\nzobrazení',
  textvse: 'Vše',
  textohre: 'O hře DVOJIX',
  textinfo1:
    'Známá hra DVOJIX má jednoduchá pravidla. Na ploše jsou karty a ty se po dvojicích obracejí. Pokud jsou odkryté symboly stejné, označí se jako nalezené. Hra končí, když jsou nalezeny všechny dvojice symbolů.\n\nHru je možné hrát proti počítači, ve dvojici, nebo může hrát jeden hráč. Pokud hraje jeden hráč, počítají se tahy na odkrytí všech dvojic, pokud hrají dva hráči vyhrává ten, který našel více symbolů.',
  textinfo2:
    '\n\nPro hru s počítačem je možné zvolit, kolik karet si má počítač pamatovat. Tím se zvyšuje obtížnost a umožní to hráči zjistit úroveň své paměti.',
  textinfo3:
    '\n\nVe hře je možné zvolit režim, kdy se karty s nalezenými symboly odebírají nebo se pro zvýšení obtížnosti nechávají.',
  textinfo4:
    '\n\nVe hře je možné měnit rozměry hry a typ hledaných symbolů.\nLze měnit dobu zobrazení otočených karet. Lze měnit i barevné prostředí a obrázek karty.',
  textdokonalapamet:
    'Pokusů s dokonalou pamětí na této ploše: asi {pokusy} · vaše zaváhání: {zavahani}',
  textzavahani: 'Zaváhání: {hrac1} {zavahani1} · {hrac2} {zavahani2}',
  textmoznosti: 'Další možnosti',
  textstatistika: 'Statistika',
  textexport: 'Exportovat výsledky',
  textimport: 'Importovat výsledky',
  textobnovit: 'Obnovit z poškozené kopie',
  textjakopocitac: 'Hrajete jako počítač s pamětí',
  texthry: 'Hry',
  textnejlepsi: 'Nejlepší',
  textnejlepsidosud: 'Dosud nejlepší',
  textmedian: 'Medián',
  textprumer: 'průměr',
  textzadnehry:
    'Mezi vybranými výsledky nejsou žádné hry jednoho hráče. Statistika ukazuje pokusy her, které hrál jeden hráč sám.',
  textgrafpopis: 'Graf pokusů v jednotlivých hrách od nejstarší',
};

// Czech counts take "pár" for one, "páry" for two to four, "párů" from five on.
const ceskeHry: readonly string[] = tabulkaRozmeru.map((row, i) => {
  const pary = pairsOf(row);
  const slovo = pary === 1 ? 'pár' : pary >= 2 && pary <= 4 ? 'páry' : 'párů';
  return `${sizeLabels[i]} - ${pary} ${slovo}`;
});
const cestiHraci: readonly string[] = ['1 hráč', 'hráč - počítač', '2 hráči'];

/** The texts in effect; English until `cestina` runs. */
export const texty: Texty = {
  ...anglicky,
  spinnerhry: [...anglickeHry],
  spinnerhraci: [...anglictiHraci],
};

/** Puts the English texts back (a fresh process; tests use it). */
export function obnovTexty(): void {
  Object.assign(texty, anglicky, {
    spinnerhry: [...anglickeHry],
    spinnerhraci: [...anglictiHraci],
  });
}

/** Switches every text and both option lists to Czech; the chosen option texts stay. */
export function cestina(): void {
  Object.assign(texty, cesky, {
    spinnerhry: [...ceskeHry],
    spinnerhraci: [...cestiHraci],
  });
}

/** A text with its `{name}` places filled in; a place without a value stays as it is. */
export function doplnText(
  text: string,
  hodnoty: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (misto, jmeno: string) =>
    Object.hasOwn(hodnoty, jmeno) ? String(hodnoty[jmeno]) : misto,
  );
}

/** The language subtag of a locale in its canonical form, or undefined for a malformed code. */
function jazykovyKod(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale)[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

/** Switches to Czech when the locale in `jazyk` is Czech or Slovak; the switch is one-way. */
export function inttexty(): void {
  if (stav.jazyk === undefined) return;
  const kod = jazykovyKod(stav.jazyk);
  if (kod === 'cs' || kod === 'sk') cestina();
}
