/*
 * Holds the Czech wording as one table, built once when the module loads. `cestina` in texts.ts
 * copies the game texts over the ones in effect and puts `labels` in place as the same object, so
 * screens see Czech from their next read. The board-size options are computed from `boardSizes`,
 * which keeps their order equal to the rows that `rozmer` selects. Places such as `{pokusy}` stay
 * in the texts until `fillText` replaces them by name, so a renamed place would be shown to the
 * player unfilled.
 */
import { textSetOptions } from './catalogues';
import { pairsOf, sizeLabels } from './bounds';
import type { LanguageTable } from './text-types';
import { boardSizes } from './stav';

/**
 * Every Czech text of the game. "Cards" has no Czech wording of its own and
 * stays as it is, so the table has no `textkarty`.
 */
export const czech: Omit<LanguageTable, 'textkarty'> = {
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
  textperfectmemory:
    'Pokusů s dokonalou pamětí na této ploše: asi {pokusy} · vaše zaváhání: {slips}',
  textslips: 'Zaváhání: {player1} {slips1} · {player2} {slips2}',
  textoptions: 'Další možnosti',
  textstatistics: 'Statistika',
  textascomputer: 'Hrajete jako počítač s pamětí',
  textgames: 'Hry',
  textbest: 'Nejlepší',
  textbestsofar: 'Dosud nejlepší',
  textmedian: 'Medián',
  textaverage: 'průměr',
  textnogames:
    'Mezi vybranými výsledky nejsou žádné hry jednoho hráče. Statistika ukazuje pokusy her, které hrál jeden hráč sám.',
  textchartcaption: 'Graf pokusů v jednotlivých hrách od nejstarší',
  textstatisticserror: 'Statistiku se nepodařilo načíst.',
  textexport: 'Exportovat výsledky',
  textimport: 'Importovat výsledky',
  textrecover: 'Obnovit z poškozené kopie',
  // Czech counts take "pár" for one, "páry" for two to four, "párů" from five on.
  spinnerhry: boardSizes.map((row, i) => {
    // The pair count picks the noun form: row 0 has 3 pairs and gives "3x2 - 3 páry", while row 1
    // has 6 and gives "4x3 - 6 párů". `sizeLabels` is read with the same index, so it must keep
    // the order of `boardSizes`.
    const pairs = pairsOf(row);
    const word = pairs === 1 ? 'pár' : pairs >= 2 && pairs <= 4 ? 'páry' : 'párů';
    return `${sizeLabels[i]} - ${pairs} ${word}`;
  }),
  spinnerhraci: ['1 hráč', 'hráč - počítač', '2 hráči'],
  spinnersymbol: [...textSetOptions, 'Moje fotky'],
  labels: {
    lang: 'cs',
    // Row and column come in counted from 0 and are shown counted from 1: `cell(0, 1)` gives "Řada
    // 1, sloupec 2".
    cell: (r, s) => `Řada ${r + 1}, sloupec ${s + 1}`,
    emptyCell: 'prázdné',
    board: 'Hrací plocha',
    overview: 'Symboly této hry',
    // The symbol stands after a colon, so it goes in unchanged and needs no Czech case ending.
    pairFound: (symbol) => `Nalezen pár: ${symbol}.`,
    pairMissed: 'Není to pár.',
    // The colon lets a name such as "Hráč 1" stay in its basic form, whoever is on move.
    toMove: (who) => `Na tahu: ${who}.`,
    // Both parts are inserted as passed, the place before the colon and the symbol after it; the
    // caller supplies finished text.
    computerTurns: (cell, symbol) => `Počítač otáčí ${cell}: ${symbol}.`,
    found: 'nalezeno',
    menu: 'Otevřít nabídku',
    closeMenu: 'Zavřít nabídku',
    revealAll: 'Odkrýt všechny karty',
    hideAll: 'Skrýt karty',
    keepPairs: 'Nalezené páry zůstávají na ploše',
    theme: 'Barevné prostředí',
    // The result's own line is part of the label, which tells apart the delete controls of
    // different results.
    deleteResult: (line) => `Vymazat výsledek: ${line}`,
    turnPhone: 'Otočte prosím telefon na výšku.',
    loading: 'Načítání…',
  },
};
