/*
 * Holds a Czech table whose helper texts, under `popisy`, also cover the messages about stored
 * results. Fixed texts are plain strings, and those that depend on a count, a name or a reason are
 * small functions. The reasons under `duvod` are written as clauses without a capital or full
 * stop, because the message functions put a reason into the middle or end of a sentence. Counted
 * nouns get their form in two ways: pairs by a comparison written out in the option list, results
 * through the plural rules of `Intl`.
 */
import { textSetOptions } from './katalogy';
import { pairsOf, sizeLabels } from './meze';
import type { TabulkaJazyka } from './texty-typy';
import { tabulkaRozmeru } from './stav';

/**
 * Accepts whole numbers from 1 up. NaN, infinities, fractions, zero and negative numbers all give
 * false, so a count that fails here is never printed.
 */
const kladne = (n: number) => Number.isSafeInteger(n) && n > 0;

/**
 * Created once at load and reused, since the rules do not depend on the number asked about.
 */
const tvaryCesky = new Intl.PluralRules('cs');

/** "výsledek", "výsledky" or "výsledků", as Czech counts them. */
function vysledkuCesky(n: number): string {
  // 1 selects "one", 2 to 4 select "few", and other whole numbers select "other", so 3 gives
  // "výsledky" and both 5 and 22 give "výsledků". Fractions would fall under "many" and also end
  // in the last form, but the caller below admits only positive whole numbers.
  const tvar = tvaryCesky.select(n);
  return tvar === 'one' ? 'výsledek' : tvar === 'few' ? 'výsledky' : 'výsledků';
}

/**
 * Every Czech text of the game. "Cards" has no Czech wording of its own and
 * stays as it is, so the table has no `textkarty`.
 */
export const cesky: Omit<TabulkaJazyka, 'textkarty'> = {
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
  textjakopocitac: 'Hrajete jako počítač s pamětí',
  texthry: 'Hry',
  textnejlepsi: 'Nejlepší',
  textnejlepsidosud: 'Dosud nejlepší',
  textmedian: 'Medián',
  textprumer: 'průměr',
  textzadnehry:
    'Mezi vybranými výsledky nejsou žádné hry jednoho hráče. Statistika ukazuje pokusy her, které hrál jeden hráč sám.',
  textgrafpopis: 'Graf pokusů v jednotlivých hrách od nejstarší',
  textstatistikachyba: 'Statistiku se nepodařilo načíst.',
  textexport: 'Exportovat výsledky',
  textimport: 'Importovat výsledky',
  textobnovit: 'Obnovit z poškozené kopie',
  // Czech counts take "pár" for one, "páry" for two to four, "párů" from five on.
  spinnerhry: tabulkaRozmeru.map((row, i) => {
    // `row` supplies the count and `i` the matching size label, so `sizeLabels` must run in the
    // same order as `tabulkaRozmeru`.
    const pary = pairsOf(row);
    // The limits are inclusive: 2 and 4 both take "páry", and 5 is the first count with "párů".
    const slovo = pary === 1 ? 'pár' : pary >= 2 && pary <= 4 ? 'páry' : 'párů';
    return `${sizeLabels[i]} - ${pary} ${slovo}`;
  }),
  spinnerhraci: ['1 hráč', 'hráč - počítač', '2 hráči'],
  spinnersymbol: [...textSetOptions, 'Moje fotky'],
  popisy: {
    lang: 'cs',
    // Turns indexes counted from 0 into places counted from 1: `bunka(3, 2)` gives "Řada 4,
    // sloupec 3".
    bunka: (r, s) => `Řada ${r + 1}, sloupec ${s + 1}`,
    prazdna: 'prázdné',
    deska: 'Hrací plocha',
    prehled: 'Symboly této hry',
    // The symbol follows a colon, so it can be inserted without a case ending.
    nalezenyPar: (symbol) => `Nalezen pár: ${symbol}.`,
    nenalezenyPar: 'Není to pár.',
    // `kdo` is inserted as passed; after the colon a name keeps its basic form.
    naTahu: (kdo) => `Na tahu: ${kdo}.`,
    // The first argument is finished text for the place, not a row and column pair.
    pocitacOtoci: (bunka, symbol) => `Počítač otáčí ${bunka}: ${symbol}.`,
    nalezeno: 'nalezeno',
    menu: 'Otevřít nabídku',
    zavritMenu: 'Zavřít nabídku',
    odkrytVse: 'Odkrýt všechny karty',
    skrytVse: 'Skrýt karty',
    nechavat: 'Nalezené páry zůstávají na ploše',
    tema: 'Barevné prostředí',
    // The text of the result's line is included, so the label says which result it concerns.
    smazatVysledek: (radek) => `Vymazat výsledek: ${radek}`,
    duvod: {
      zamceno: 'výsledky má otevřené jiná karta nebo okno této hry',
      bezUloziste: 'tento prohlížeč nenabízí pro výsledky soukromé úložiště souborů',
      nespusteno: 'úložiště výsledků se nepodařilo spustit',
      plno: 'úložiště zařízení je plné',
      necitelny: 'soubor s výsledky nelze přečíst a zůstává beze změny',
      io: 'soubor s výsledky se nepodařilo otevřít',
      zavreno: 'úložiště výsledků bylo zavřeno',
      neotevreno: 'úložiště výsledků nebylo otevřeno',
      jine: 'úložiště výsledků neočekávaně selhalo',
    },
    // The full stop is added here, so `duvod` must be a clause without one, like the entries of
    // the table above.
    nedostupne: (duvod) => `Výsledky nejsou dostupné: ${duvod}.`,
    // Says in addition that the current result cannot be saved, for use where a finished game is
    // waiting to be stored.
    nelzeUlozit: (duvod) => `Výsledky nejsou dostupné, tento výsledek nelze uložit: ${duvod}.`,
    // A missing or empty reason drops the colon and the clause, so the sentence never ends in a
    // bare colon. Both forms say that the names are still there for another try, which obliges the
    // caller to keep them after a failure.
    neulozeno: (duvod) =>
      duvod
        ? `Výsledek se nepodařilo uložit: ${duvod}. Jména zůstala pro další pokus.`
        : 'Výsledek se nepodařilo uložit. Jména zůstala pro další pokus.',
    // The same choice as for saving, without the remark about names, as deleting has none to keep.
    nesmazano: (duvod) =>
      duvod ? `Výsledek se nepodařilo vymazat: ${duvod}.` : 'Výsledek se nepodařilo vymazat.',
    ulozeno: 'Výsledek uložen',
    // With a usable count the message gives the number: 3 with `nejmene` set reads "Nejméně 3
    // výsledky se nepodařilo přečíst", followed by the note on the kept copy. Zero or an unusable
    // count switches to the general sentence, where `nejmene` has no effect. Either way the text
    // claims that a copy was kept, so it fits only after that copy exists.
    poskozeno: (n, nejmene) =>
      kladne(n)
        ? `${nejmene ? 'Nejméně ' : ''}${n} ${vysledkuCesky(n)} se nepodařilo přečíst; kopie poškozeného souboru byla uschována`
        : 'Soubor s výsledky byl poškozen; jeho kopie byla uschována',
    otocte: 'Otočte prosím telefon na výšku.',
    nacitani: 'Načítání…',
  },
};
