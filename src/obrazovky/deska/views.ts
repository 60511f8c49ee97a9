import {
  colours,
  karty,
  symbolFound,
  nalezeno,
  labels,
  cellEmpty,
  stav,
  texts,
  isSelected,
} from '../../procedury';
import { faceOf, facesReady } from '../../app/boardFaces';
import { readable, textOn } from '../../ui/contrast';
import { highlight } from './highlight';

/*
 * What each part of the board screen shows, as pure selectors over the state.
 * A part redraws when its view differs from the one it last drew, so a view
 * holds only what its part draws, as plain values and lists of them.
 */

const sideColor = (lit: boolean) => (lit ? 'var(--vedl)' : 'var(--vedl2)');

/**
 * The screen itself: its colours and sizes as CSS variables, and the side stripes. Text on the
 * main colour (START) is white or black, whichever reads; text in the main colour on the end
 * dialog's side colour keeps it where it reads (large bold titles and buttons need 3 : 1, the
 * slips line 4.5 : 1), else it is white or black too.
 */
export function homeView() {
  const z = highlight();
  const card = karty[stav.pozadi] ?? karty[0];
  const main = colours.barvahl[500];
  return {
    main,
    cssVariables:
      `--hl:${main};--hl2:${colours.barvahl2};--vedl:${colours.barvavedl};` +
      `--vedl2:${colours.barvavedl2};--text-na-hl:${textOn(main)};` +
      `--hl-na-vedl2:${readable(main, colours.barvavedl2, true)};` +
      `--hl-na-vedl2-maly:${readable(main, colours.barvavedl2)};` +
      `--R:${stav.R};--S:${stav.S};--r1:${stav.rozlozeni1};` +
      `--r2:${stav.rozlozeni2};--karta:url("${import.meta.env.BASE_URL}${card}")`,
    menuLabel: labels().menu,
    left: sideColor(z.left),
    right: sideColor(z.right),
  };
}

/** The score header. Only what its layout shows: a game for two has no attempts, one alone no second panel. */
export function headerView() {
  const z = highlight();
  const alone = stav.jedenhrac;
  const label2 = stav.hrajepocitac ? `${texts.textpocitac}: ${stav.uroven}` : texts.texthrac2;
  const onMove = stav.natahu1
    ? texts.texthrac1
    : stav.hrajepocitac
      ? texts.textpocitac
      : texts.texthrac2;
  return {
    alone,
    texthrac1: texts.texthrac1,
    marks: ` ${stav.znackax}${stav.znackao}${texts.texthrac1}`,
    score1: stav.h1.length,
    color1: sideColor(z.panel1),
    textpokusy: alone ? texts.textpokusy : '',
    pokusy: alone ? stav.pokusy : 0,
    score2: alone ? 0 : stav.h2.length,
    color2: alone ? '' : sideColor(z.panel2),
    label2: alone ? '' : label2,
    onMove: alone ? '' : labels().toMove(onMove),
  };
}

/** The symbol overview: every symbol of the game, and which of them are found. */
export function overviewView() {
  const p = labels();
  const count = stav.rozlozeni1 * stav.rozlozeni2;
  const faces = Array.from({ length: count }, (_, i) => faceOf(i + 1));
  const symbols = faces.map((t) => t.text);
  const photos = faces.map((t) => t.image ?? '');
  const found = Array.from({ length: count }, (_, i) => symbolFound(i + 1));
  return { symbols, photos, found, nalezeno: p.found, label: p.overview };
}

/** The board's frame: its size, and the tint of every face once a second card shows. */
export function boardView() {
  const second = isSelected(stav.radek2);
  return {
    R: stav.R,
    S: stav.S,
    tint: second ? (nalezeno() ? 'deska-zelena' : 'deska-cervena') : '',
    label: labels().board,
    // A deal of photos is busy until its pictures are decoded: it takes no tap meanwhile.
    busy: !facesReady(),
  };
}

/** One board cell. */
export function cellView(i: number) {
  const { text: symbol, image: photo } = faceOf(stav.pole[i]);
  const r = Math.floor(i / stav.S);
  const c = i % stav.S;
  const turned =
    (r === stav.radek1 && c === stav.sloupec1) ||
    (r === stav.radek2 && c === stav.sloupec2) ||
    stav.odkryto;
  const empty = cellEmpty(i);
  const p = labels();
  const name = p.cell(r, c);
  const label = empty ? `${name}: ${p.emptyCell}` : turned ? `${name}: ${symbol}` : name;
  return { symbol, photo, turned, empty, label };
}

/** The control bar and its reveal-all confirmation. */
export function controlsView() {
  const p = labels();
  return {
    odkryto: stav.odkryto,
    nechavat: stav.nechavat,
    eyeLabel: stav.odkryto ? p.hideAll : p.revealAll,
    modeLabel: p.keepPairs,
    textodkryt: texts.textodkryt,
    textoznacen: texts.textoznacen,
    textzpet: texts.textzpet,
    textano: texts.textano,
  };
}
