/*
 * Checks how a list of device language tags becomes one of three locales, first through the
 * resolver with literal lists, then through the reader of the global navigator, which is stubbed
 * here and restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentLocale, resolveLocale } from './locale';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('resolveLocale', () => {
  // Tags are canonicalised before matching: ces becomes cs and counts as Czech, while csb stays
  // itself and matches nothing, so a prefix comparison would fail here.
  test.each<[string[], string]>([
    [['cs-CZ'], 'cs'],
    [['sk'], 'sk'],
    [['SK-sk'], 'sk'],
    [['de-DE', 'sk-SK', 'en'], 'sk'],
    [['en-GB', 'cs'], 'en'],
    [['de', 'fr'], 'en'],
    [['iw', 'cs'], 'cs'],
    [['csb', 'ces'], 'cs'],
    [['not a tag', '', 'sk_SK', 'cs'], 'cs'],
    [[], 'en'],
  ])('%j → %s', (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
  });
});

describe('currentLocale', () => {
  test('reads the preferred languages, else the one language', () => {
    vi.stubGlobal('navigator', { languages: ['de', 'sk'], language: 'de' });
    expect(currentLocale()).toBe('sk');
    vi.stubGlobal('navigator', { languages: [], language: 'cs-CZ' });
    expect(currentLocale()).toBe('cs');
    // Without a navigator the language list is empty, so the English fallback answers instead of
    // an exception.
    vi.stubGlobal('navigator', undefined);
    expect(currentLocale()).toBe('en');
  });
});
