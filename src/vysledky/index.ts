export { Vysledky } from './vysledky';
export { VysledkyAdapter } from './vysledkyadapter';
export { boxv, boxvChyba, boxvPoskozeni, otevriBoxv, VYSLEDKY_BOX, zapomenBoxv } from './boxv';
export type { CekaniNaZamek, PoskozeniBoxv } from './boxv';
