export {
  clipName,
  MAX_PHOTO_NAME,
  MAX_PHOTOS,
  MemoryPhotoDeck,
  photoName,
  type AddReport,
  type Photo,
  type PhotoDeck,
  type SkipReason,
} from './deck';
export { openPhotoDeck, usePhotoDeckOpener, type PhotoDeckOpener } from './opener';
