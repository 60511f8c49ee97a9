// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { resetState } from '../procedury';
import { wireServices } from './services';
import { fixedLocale, memoryServices } from './memory-services';
import { storeReason, storeTexts, writeReason } from './store-reasons';

// The language a test wires stays in effect until the next wiring, so it is replaced here.
afterEach(() => {
  wireServices(memoryServices());
  resetState();
});

describe("the store's words follow the language in effect", () => {
  test.each([
    ['cs', 'úložiště zařízení je plné', 'Výsledek uložen', '3 výsledky se nepodařilo přečíst'],
    ['sk', 'úložiště zařízení je plné', 'Výsledek uložen', '3 výsledky se nepodařilo přečíst'],
    ['en', "the device's storage is full", 'Result saved', '3 results could not be read'],
    ['de', "the device's storage is full", 'Result saved', '3 results could not be read'],
  ])('locale %s: %s, %s, %s', (locale, full, saved, damaged) => {
    wireServices(memoryServices({ localeSource: fixedLocale(locale) }));
    expect(storeReason('storage-full')).toBe(full);
    // For this code `writeReason` passes on the text of `storeReason`, so both must agree in every
    // language.
    expect(writeReason('storage-full')).toBe(full);
    expect(storeTexts().saved).toBe(saved);
    // Only the start is matched, as the sentence goes on about the kept copy. In Czech, 3 takes
    // the "few" form, "výsledky".
    expect(storeTexts().damaged(3)).toMatch(new RegExp(`^${damaged}`));
  });

  test('only a full device is worth telling after a failed write', () => {
    // Both codes have a text in `storeReason`; after a failed write they are held back, and
    // `notSaved` words its sentence without a reason.
    expect(writeReason('io')).toBeUndefined();
    expect(writeReason('locked')).toBeUndefined();
  });

  test('a count that is not a whole positive number is not told', () => {
    wireServices(memoryServices({ localeSource: fixedLocale('cs') }));
    // NaN is not a safe integer, so the sentence without a number is used.
    expect(storeTexts().damaged(Number.NaN)).toBe(
      'Soubor s výsledky byl poškozen; jeho kopie byla uschována',
    );
    // 1 takes the singular "výsledek", and `atLeast` puts "Nejméně" before it.
    expect(storeTexts().damaged(1, true)).toMatch(/^Nejméně 1 výsledek /);
  });
});
