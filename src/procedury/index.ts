export * from './stav';
export { obnovStav } from './obnova';
export { cryptoSource, nahodneCislo, seededSource, setRandomSource } from './nahoda';
export { ted, pouzijHodiny, type Hodiny } from './hodiny';
export type { RandomSource } from './nahoda';
export { zamichat, nalezeno, konec } from './hra';
export { deckPhotos, photosMissing, setDeckPhotos } from './photos';
export { dopametiprvni, dopametidruhe, dopameti } from './pamet';
export {
  par,
  vyberprazdne,
  prvniKartaPocitace,
  druhaKartaPocitace,
  volbaPocitace,
} from './pocitac';
export { nalezenySymbol, prazdnaBunka, vybrana, zavriKarty } from './pravidla';
export { naTahu, pocitacNaTahu, rozdej, tahOsoby, tahPocitace, vyhodnotTah } from './tahy';
export type { Outcome, Strana, Volba } from './outcome';
export { ZADNE_ZAVAHANI, zavahaniPo } from './zavahani';
export type { Zavahani } from './zavahani';
export {
  texty,
  cestina,
  chceCestinu,
  inttexty,
  settleLanguage,
  doplnText,
  obnovTexty,
  popisy,
} from './texty';
export type { Texty, TabulkaJazyka } from './texty';
export type { DuvodBoxu, Popisy } from './popisy';
export {
  obrazek,
  textSetOptions,
  PHOTO_SET,
  karty,
  spinnerkarty,
  spinnerpamet,
  spinnervteriny,
} from './katalogy';
export * from './palety';
export { barvy, temata, zmenbarvu } from './barvy';
export type { Barvy } from './barvy';
export {
  ulozpref,
  nactipref,
  setPreferencesProvider,
  MemoryPreferences,
  memoryPreferences,
} from './preference';
export type { PreferencesStore, PreferencesProvider } from './preference';
export { chooseOption, toggleKeepPairs, toggleRevealAll } from './controls';
export { silaDokonalePameti, silaPocitace } from './sila';
export { isRowOf, pairsOf, sizeLabels } from './meze';
export { hraPocitaceSamotneho } from './samohra';
