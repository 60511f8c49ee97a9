import {
  barvy,
  karty,
  nalezenySymbol,
  nalezeno,
  popisy,
  prazdnaBunka,
  stav,
  texty,
  vybrana,
} from '../../procedury';
import { faceOf, facesReady } from '../../app/photoFaces';
import { citelne, textNa } from '../../ui/kontrast';
import { zvyrazneni } from './barvy';

/*
 * What each part of the board screen shows, as pure selectors over the state.
 * A part redraws when its view differs from the one it last drew, so a view
 * holds only what its part draws, as plain values and lists of them.
 */

const vedl = (ano: boolean) => (ano ? 'var(--vedl)' : 'var(--vedl2)');

/**
 * The screen itself: its colours and sizes as CSS variables, and the side stripes. Text on the
 * main colour (START) is white or black, whichever reads; text in the main colour on the end
 * dialog's side colour keeps it where it reads (large bold titles and buttons need 3 : 1, the
 * slips line 4.5 : 1), else it is white or black too.
 */
export function vzhledDomova() {
  const z = zvyrazneni();
  const karta = karty[stav.pozadi] ?? karty[0];
  const hl = barvy.barvahl[500];
  return {
    hl,
    promenne:
      `--hl:${hl};--hl2:${barvy.barvahl2};--vedl:${barvy.barvavedl};` +
      `--vedl2:${barvy.barvavedl2};--text-na-hl:${textNa(hl)};` +
      `--hl-na-vedl2:${citelne(hl, barvy.barvavedl2, true)};` +
      `--hl-na-vedl2-maly:${citelne(hl, barvy.barvavedl2)};` +
      `--R:${stav.R};--S:${stav.S};--r1:${stav.rozlozeni1};` +
      `--r2:${stav.rozlozeni2};--karta:url("${import.meta.env.BASE_URL}${karta}")`,
    popisMenu: popisy().menu,
    vlevo: vedl(z.vlevo),
    vpravo: vedl(z.vpravo),
  };
}

/** The score header. Only what its layout shows: a game for two has no attempts, one alone no second panel. */
export function vzhledHlavicky() {
  const z = zvyrazneni();
  const sam = stav.jedenhrac;
  const popis2 = stav.hrajepocitac ? `${texty.textpocitac}: ${stav.uroven}` : texty.texthrac2;
  const naTahu = stav.natahu1
    ? texty.texthrac1
    : stav.hrajepocitac
      ? texty.textpocitac
      : texty.texthrac2;
  return {
    sam,
    texthrac1: texty.texthrac1,
    znacky: ` ${stav.znackax}${stav.znackao}${texty.texthrac1}`,
    skore1: stav.h1.length,
    barva1: vedl(z.panel1),
    textpokusy: sam ? texty.textpokusy : '',
    pokusy: sam ? stav.pokusy : 0,
    skore2: sam ? 0 : stav.h2.length,
    barva2: sam ? '' : vedl(z.panel2),
    popis2: sam ? '' : popis2,
    naTahu: sam ? '' : popisy().naTahu(naTahu),
  };
}

/** The symbol overview: every symbol of the game, and which of them are found. */
export function vzhledPrehledu() {
  const p = popisy();
  const pocet = stav.rozlozeni1 * stav.rozlozeni2;
  const tvary = Array.from({ length: pocet }, (_, i) => faceOf(i + 1));
  const symboly = tvary.map((t) => t.text);
  const fotky = tvary.map((t) => t.image ?? '');
  const nalezene = Array.from({ length: pocet }, (_, i) => nalezenySymbol(i + 1));
  return { symboly, fotky, nalezene, nalezeno: p.nalezeno, popis: p.prehled };
}

/** The board's frame: its size, and the tint of every face once a second card shows. */
export function vzhledDesky() {
  const druha = vybrana(stav.radek2);
  return {
    R: stav.R,
    S: stav.S,
    vypln: druha ? (nalezeno() ? 'deska-zelena' : 'deska-cervena') : '',
    popis: popisy().deska,
    // A deal of photos is busy until its pictures are decoded: it takes no tap meanwhile.
    busy: !facesReady(),
  };
}

/** One board cell. */
export function vzhledBunky(i: number) {
  const { text: symbol, image: fotka } = faceOf(stav.pole[i]);
  const r = Math.floor(i / stav.S);
  const c = i % stav.S;
  const otocena =
    (r === stav.radek1 && c === stav.sloupec1) ||
    (r === stav.radek2 && c === stav.sloupec2) ||
    stav.odkryto;
  const prazdna = prazdnaBunka(i);
  const p = popisy();
  const jmeno = p.bunka(r, c);
  const popis = prazdna ? `${jmeno}: ${p.prazdna}` : otocena ? `${jmeno}: ${symbol}` : jmeno;
  return { symbol, fotka, otocena, prazdna, popis };
}

/** The control bar and its reveal-all confirmation. */
export function vzhledOvladani() {
  const p = popisy();
  return {
    odkryto: stav.odkryto,
    nechavat: stav.nechavat,
    popisOka: stav.odkryto ? p.skrytVse : p.odkrytVse,
    popisRezimu: p.nechavat,
    textodkryt: texty.textodkryt,
    textoznacen: texty.textoznacen,
    textzpet: texty.textzpet,
    textano: texty.textano,
  };
}
