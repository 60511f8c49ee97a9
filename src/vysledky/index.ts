export { Vysledky } from './vysledky';
export type { VysledkyPole } from './vysledky';
export {
  hraciKategorie,
  kategorieVysledku,
  NEZNAMA,
  POLE_DATUM,
  POLE_HRACI,
  POLE_ROZMERY,
  rozmeryKategorie,
} from './layout';
export { VysledkyAdapter } from './vysledkyadapter';
export {
  boxv,
  boxvChyba,
  boxvPoskozeni,
  chybaZ,
  ctiKopii,
  oznacObnovenou,
  otevriBoxv,
  otevriBoxvNejdele,
  poskozeneKopie,
  pripravZapis,
  VYSLEDKY_BOX,
  zapomenBoxv,
} from './boxv';
export type { CekaniNaZamek, ChybaBoxv, KodChybyBoxv, PoskozeniBoxv } from './boxv';
