export { Vysledky } from './vysledky';
export { VysledkyAdapter } from './vysledkyadapter';
export { boxv, boxvChyba, otevriBoxv, VYSLEDKY_BOX, zapomenBoxv } from './boxv';
export type { CekaniNaZamek } from './boxv';
