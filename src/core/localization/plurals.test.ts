/*
 * Holds the hand-written plural table equal to the engine's Intl.PluralRules for each supported
 * language, then pins chosen counts and the splitting of plural keys. The first test compares two
 * paths through plurals.ts, so it needs an engine that has Intl.PluralRules.
 */
import { supportedLanguages } from './supportedLanguages';
import { pluralCategories, pluralCategory, splitPluralKey, tablePluralCategories, tablePluralCategory } from './plurals';

const LANGUAGE_CODES = supportedLanguages.map((l) => l.code);
/**
 * 0 to 1199 covers each remainder by 100 that the Russian and Arabic rules look at; the millions
 * reach "many" in Spanish and French, which 1_000_001 leaves again for "other".
 */
const counts = [...Array.from({ length: 1200 }, (_, i) => i), 1_000_000, 2_000_000, 1_000_001, 21_000_000];

describe('plural rules', () => {
  it.each(LANGUAGE_CODES)('%s: the built-in table agrees with Intl.PluralRules for whole numbers', (code) => {
    const intl = new Intl.PluralRules(code);
    expect(tablePluralCategories(code)).toEqual(pluralCategories(code));
    const wrong = counts.filter((n) => tablePluralCategory(code, n) !== intl.select(n));
    expect(wrong).toEqual([]);
  });

  it.each([
    ['ar', [0, 1, 2, 5, 11, 100, 103], ['zero', 'one', 'two', 'few', 'many', 'other', 'few']],
    ['ru', [1, 2, 5, 11, 21, 22, 112], ['one', 'few', 'many', 'many', 'one', 'few', 'many']],
    ['en', [1, 2, 5, 11], ['one', 'other', 'other', 'other']],
    ['ja', [1, 2], ['other', 'other']],
    ['ar-EG', [2], ['two']],
  ])('%s counts %j', (code, ns, want) => {
    expect(ns.map((n) => pluralCategory(code, n))).toEqual(want);
  });

  it('tells a plural entry from an ordinary key', () => {
    expect(splitPluralKey('ITEMS.few')).toEqual({ key: 'ITEMS', category: 'few' });
    expect(splitPluralKey('Cart Clear successfully ...!')).toBeNull();
    expect(splitPluralKey('ITEMS.fewer')).toBeNull();
  });
});
