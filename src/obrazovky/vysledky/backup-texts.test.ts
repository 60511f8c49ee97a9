/*
 * Checks the exact sentences `backupTexts` gives for import, export and progress, in English and
 * Czech. Each case picks a language through `inLanguage`, calls one text function with counts and
 * compares the whole string. The language is module state shared by the cases, so it is reset
 * after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { cestina, resetState, resetTexts } from '../../procedury';
import { backupTexts } from './backup-texts';

afterEach(() => {
  resetTexts();
  resetState();
});

/**
 * Only 'cs' switches anything: an 'en' row relies on English being in effect at the start, which
 * the reset above restores after a Czech row.
 */
const inLanguage = (jazyk: string) => {
  if (jazyk === 'cs') cestina();
  return backupTexts();
};

describe('what an import tells the player', () => {
  // With nothing added, results already there decide the sentence before unreadable ones do. Czech
  // 21 takes the form of five or more, since only 1 itself is singular.
  test.each([
    ['en', 1, 0, 0, false, 'Imported 1 result.'],
    ['en', 6, 1, 2, false, 'Imported 6 results; 1 was already there; 2 could not be read.'],
    ['en', 2, 3, 0, true, 'Recovered 2 results from the damaged copy; 3 were already there.'],
    ['en', 0, 4, 0, false, 'All results of the file are already there (4); nothing was imported.'],
    ['en', 0, 0, 1, false, 'No result of the file could be read (1); nothing was imported.'],
    ['en', 0, 0, 0, false, 'The file holds no results; nothing was imported.'],
    ['cs', 1, 1, 1, false, 'Importován 1 výsledek; 1 už tu byl; 1 se nepodařilo přečíst.'],
    ['cs', 3, 2, 0, false, 'Importovány 3 výsledky; 2 už tu byly.'],
    ['cs', 5, 12, 0, false, 'Importováno 5 výsledků; 12 už tu bylo.'],
    ['cs', 4, 0, 0, true, 'Obnoveny 4 výsledky z poškozené kopie.'],
    ['cs', 21, 0, 0, true, 'Obnoveno 21 výsledků z poškozené kopie.'],
    ['cs', 0, 2, 0, false, 'Všechny výsledky souboru už tu jsou (2); nic nebylo importováno.'],
  ])('%s: %i added, %i there, %i unread, from a copy %s', (jazyk, n, m, k, fromCopy, text) => {
    expect(inLanguage(jazyk).imported(n, m, k, fromCopy)).toBe(text);
  });

  test.each([
    ['en', 1, 'Exported 1 result.'],
    ['en', 100000, 'Exported 100000 results.'],
    ['cs', 1, 'Exportován 1 výsledek.'],
    ['cs', 2, 'Exportovány 2 výsledky.'],
    ['cs', 7, 'Exportováno 7 výsledků.'],
  ])('%s: export of %i', (jazyk, n, text) => {
    expect(inLanguage(jazyk).exported(n)).toBe(text);
  });

  test.each([
    ['en', 'Importing: 2000 of 100000'],
    ['cs', 'Importuji: 2000 z 100000'],
  ])('%s: the progress of an import', (jazyk, text) => {
    expect(inLanguage(jazyk).importing(2000, 100000)).toBe(text);
  });
});
