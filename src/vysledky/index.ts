export { Vysledky } from './vysledky';
export type { VysledkyFields } from './vysledky';
export {
  playersOfCategory,
  categoryOf,
  UNKNOWN_CATEGORY,
  DATE_FIELD,
  PLAYERS_FIELD,
  SIZE_FIELD,
  sizeOfCategory,
} from './layout';
export { VysledkyAdapter } from './vysledkyadapter';
export {
  boxv,
  boxvError,
  boxvDamage,
  boxvErrorOf,
  readCopy,
  markRestored,
  openBoxv,
  openBoxvWithin,
  damagedCopies,
  prepareSaving,
  BOX_NAME,
  forgetBoxv,
} from './boxv';
export type { LockWait, BoxvError, BoxvErrorCode, BoxvDamage } from './boxv';
