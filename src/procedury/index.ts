export * from './stav';
export { resetState } from './reset';
export { cryptoSource, randomInt, seededSource, setRandomSource } from './random';
export { now, setClock, type Clock } from './clock';
export type { RandomSource } from './random';
export { zamichat, nalezeno, konec } from './game';
export { deckPhotos, photosMissing, setDeckPhotos } from './photos';
export { dopametiprvni, dopametidruhe, dopameti } from './pamet';
export {
  par,
  vyberprazdne,
  computerFirstCard,
  computerSecondCard,
  computerChoice,
} from './computer';
export { symbolFound, cellEmpty, isSelected, coverCards } from './rules';
export { sideOnMove, computerOnMove, deal, personMove, computerMove, evaluateMove } from './moves';
export type { Outcome, Side, Choice } from './outcome';
export { NO_SLIPS, slipsAfter } from './slips';
export type { Slips } from './slips';
export {
  texts,
  cestina,
  wantsCzech,
  inttexty,
  settleLanguage,
  fillText,
  resetTexts,
  labels,
} from './texts';
export type { Texts, LanguageTable } from './texts';
export type { Labels } from './labels';
export {
  obrazek,
  textSetOptions,
  PHOTO_SET,
  karty,
  spinnerkarty,
  spinnerpamet,
  spinnervteriny,
} from './catalogues';
export * from './palettes';
export { colours, themes, zmenbarvu } from './colours';
export type { ColourRoles } from './colours';
export {
  ulozpref,
  nactipref,
  setPreferencesProvider,
  MemoryPreferences,
  memoryPreferences,
} from './preferences';
export type { PreferencesStore, PreferencesProvider } from './preferences';
export { chooseOption, toggleKeepPairs, toggleRevealAll } from './controls';
export { perfectMemoryAttempts, computerStrength } from './strength';
export { isRowOf, pairsOf, sizeLabels } from './bounds';
export { computerSoloGame } from './solo-game';
