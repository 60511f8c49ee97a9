export {
  clipName,
  MAX_PHOTO_NAME,
  MAX_PHOTOS,
  MemoryPhotoDeck,
  openPhotoDeck,
  photoName,
  usePhotoDeckOpener,
  type AddReport,
  type Photo,
  type PhotoDeck,
  type PhotoDeckOpener,
  type SkipReason,
} from './deck';
