/*
 * Builds the photo screens' sentences in English and Czech. Both tables have the shape of
 * PhotoTexts, and photoTexts picks one at each call. Entries that depend on a number or on names
 * are functions, so each language handles its own plurals and word order. Long runs of names go
 * through list, which takes the language's own wording for the names left out.
 */
import { labels } from '../../procedury';

/*
 * The words of the player's photos: the settings' photo row and the photo
 * screen. They come with those screens' code, not with the board, so each
 * language's table stays here, beside the code that shows it.
 */

/** Names listed in one message at most; the rest are counted. */
const NAMES_SHOWN = 8;

/**
 * Both tables are typed with this, so a text added here won't compile until each language has it.
 * The messages about files take the full list of names: the count in the sentence is the list's
 * length, even when fewer names are written out.
 */
export interface PhotoTexts {
  count: (n: number) => string;
  add: string;
  manage: string;
  adding: (done: number, total: number) => string;
  added: (n: number) => string;
  couldNotUse: (names: readonly string[]) => string;
  storageFull: (names: readonly string[]) => string;
  deckFull: (max: number, names: readonly string[]) => string;
  duplicates: (names: readonly string[]) => string;
  addFailed: string;
  needs: (needed: number, more: number) => string;
  unavailable: string;
  title: string;
  stayOnPhone: string;
  notInBackup: string;
  none: string;
  deleteAll: string;
  deleteAllTitle: string;
  deleteAllMessage: (n: number) => string;
  rename: string;
  name: string;
  remove: string;
  removeTitle: string;
  removeMessage: (name: string) => string;
  removeFailed: string;
  renameFailed: string;
  photo: (name: string) => string;
}

/**
 * With 10 names the first 8 are joined by commas and `more` is called with 2, giving "…, and 2
 * more" without the last comma in English. Exactly 8 names are all listed with no ending, and an
 * empty list gives an empty string.
 */
function list(names: readonly string[], more: (n: number) => string): string {
  const shown = names.slice(0, NAMES_SHOWN).join(', ');
  return names.length > NAMES_SHOWN ? `${shown} ${more(names.length - NAMES_SHOWN)}` : shown;
}

/**
 * English has two forms: 1 takes the singular and any other number the plural, 0 included ("0
 * photos").
 */
const english: PhotoTexts = {
  count: (n) => `${n} ${n === 1 ? 'photo' : 'photos'}`,
  add: 'Add photos',
  manage: 'Manage',
  adding: (done, total) => `Adding photos: ${done} of ${total}`,
  added: (n) => `${n} ${n === 1 ? 'photo' : 'photos'} added.`,
  couldNotUse: (names) =>
    `${names.length} ${names.length === 1 ? 'file' : 'files'} could not be used: ${list(names, enMore)}`,
  storageFull: (names) =>
    `The phone's storage is full, so ${names.length} ${names.length === 1 ? 'file was' : 'files were'} not added: ${list(names, enMore)}`,
  deckFull: (max, names) =>
    `Your photos can be at most ${max}, so ${names.length} ${names.length === 1 ? 'file was' : 'files were'} not added: ${list(names, enMore)}`,
  duplicates: (names) => `Already among your photos, not added again: ${list(names, enMore)}`,
  addFailed: 'The photos could not be added.',
  needs: (needed, more) => `This board needs ${needed} photos; add ${more} more`,
  unavailable: 'Photos cannot be kept on this phone: its browser offers no private file storage.',
  title: 'My photos',
  stayOnPhone: 'Your photos stay on this phone.',
  notInBackup: 'Photos are not part of the results backup.',
  none: 'No photos yet.',
  deleteAll: 'Delete all photos',
  deleteAllTitle: 'Delete all photos?',
  deleteAllMessage: (n) =>
    `All your photos (${n}) will be deleted from this phone. This cannot be undone.`,
  rename: 'Rename',
  name: 'Name of the photo',
  remove: 'Delete',
  removeTitle: 'Delete the photo?',
  removeMessage: (name) => `“${name}” will be deleted from this phone.`,
  removeFailed: 'The photo could not be deleted.',
  renameFailed: 'The photo could not be renamed.',
  photo: (name) => `Photo: ${name}`,
};

/**
 * A function declaration, so the table above can refer to it before this point.
 */
function enMore(n: number): string {
  return `and ${n} more`;
}

/**
 * Built once when the module loads and used for all Czech plurals.
 */
const czechPlurals = new Intl.PluralRules('cs');

/** The Czech form for n: "1 fotka", "2 fotky", "5 fotek". */
function inCzech(n: number, one: string, few: string, many: string): string {
  // Whole numbers give 'one' for 1, 'few' for 2 to 4 and 'other' for 0 and from 5 up. Whatever is
  // neither 'one' nor 'few' takes the last form, so 22 gives "22 fotek".
  const form = czechPlurals.select(n);
  return form === 'one' ? one : form === 'few' ? few : many;
}

/**
 * Number and noun together, for sentences that need the pair; 0 gives "0 fotek".
 */
const photosCz = (n: number) => `${n} ${inCzech(n, 'fotka', 'fotky', 'fotek')}`;
const filesCz = (n: number) => `${n} ${inCzech(n, 'soubor', 'soubory', 'souborů')}`;
/**
 * Here the number follows the word: 2 gives "a další 2", 5 gives "a dalších 5".
 */
const csMore = (n: number) => `a ${inCzech(n, 'další', 'další', 'dalších')} ${n}`;

const czech: PhotoTexts = {
  count: photosCz,
  add: 'Přidat fotky',
  manage: 'Spravovat',
  adding: (done, total) => `Přidávám fotky: ${done} z ${total}`,
  // The verb has to agree with the number as well as the noun: "Přidána 1 fotka.", "Přidány 3
  // fotky.", "Přidáno 5 fotek."
  added: (n) => `${inCzech(n, 'Přidána', 'Přidány', 'Přidáno')} ${photosCz(n)}.`,
  // Noun and verb are chosen from the same count, so they stay in step: 2 names begin "2 soubory
  // nešly použít", 5 begin "5 souborů nešlo použít".
  couldNotUse: (names) =>
    `${filesCz(names.length)} ${inCzech(names.length, 'nešel', 'nešly', 'nešlo')} použít: ${list(names, csMore)}`,
  storageFull: (names) =>
    `Úložiště telefonu je plné, ${inCzech(names.length, 'nepřidán', 'nepřidány', 'nepřidáno')} ${filesCz(names.length)}: ${list(names, csMore)}`,
  deckFull: (max, names) =>
    `Fotek může být nejvýš ${max}, ${inCzech(names.length, 'nepřidán', 'nepřidány', 'nepřidáno')} ${filesCz(names.length)}: ${list(names, csMore)}`,
  duplicates: (names) => `Už mezi vašimi fotkami, znovu nepřidáno: ${list(names, csMore)}`,
  addFailed: 'Fotky se nepodařilo přidat.',
  needs: (needed, more) => `Tato hra potřebuje ${photosCz(needed)}; přidejte ještě ${more}`,
  unavailable: 'Fotky nelze v tomto telefonu uložit: prohlížeč nenabízí soukromé úložiště souborů.',
  title: 'Moje fotky',
  stayOnPhone: 'Vaše fotky zůstávají v tomto telefonu.',
  notInBackup: 'Fotky nejsou součástí zálohy výsledků.',
  none: 'Zatím tu nejsou žádné fotky.',
  deleteAll: 'Smazat všechny fotky',
  deleteAllTitle: 'Smazat všechny fotky?',
  deleteAllMessage: (n) =>
    `Všechny vaše fotky (${n}) budou z tohoto telefonu smazány. Nelze to vrátit.`,
  rename: 'Přejmenovat',
  name: 'Název fotky',
  remove: 'Smazat',
  removeTitle: 'Smazat fotku?',
  removeMessage: (name) => `„${name}“ bude z tohoto telefonu smazána.`,
  removeFailed: 'Fotku se nepodařilo smazat.',
  renameFailed: 'Fotku se nepodařilo přejmenovat.',
  photo: (name) => `Fotka: ${name}`,
};

/** The photo texts of the language in effect. */
export function photoTexts(): PhotoTexts {
  // Asked at each call rather than stored, so a changed language shows at the next render.
  // Languages other than Czech get the English table.
  return labels().lang === 'cs' ? czech : english;
}
