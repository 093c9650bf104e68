/*
 * Pins the lookup order behind a translated text, first with small hand-made maps that let one
 * source be told from another, then with the bundled language files. The later groups cover
 * turning JSON into texts, splitting a code into language and country, and choosing a counted
 * form. The calls name their language code, so no language controller is needed.
 */
import { isRtl, localeFromCode } from './localeFromCode';
import { pluralFormIn, resolveTranslation, translateIn, translatePluralIn } from './translate';
import { toTexts } from './translationFiles';

/**
 * CART has another text here than in the label table, so the result shows which source won. The
 * trailing space of HOME_TITLE would miss the repair table if the text were not trimmed first.
 */
const arFile = new Map([
  ['CART', 'عربة التسوق'],
  ['HOME_TITLE', 'بيت '],
  ['SKIP', ' تخطي '],
  ['Black', 'أسود داكن'],
]);
const enFile = new Map([
  ['HOME_LBL', 'Home'],
  ['CART', 'Cart'],
]);

describe('resolveTranslation', () => {
  // The last case finds no "HOME_LBL " in the file, which is asked for the key as given; only the
  // fallback, the key itself, is trimmed, so the result is "HOME_LBL" and not "Home".
  it.each([
    ['Arabic label table beats the file', 'ar', 'CART', 'السلة'],
    ['label table key is trimmed', 'ar', '  CART ', 'السلة'],
    ['label table applies with a country', 'ar-EG', 'PROFILE', 'حسابي'],
    ['file text is repaired after trimming', 'ar', 'HOME_TITLE', 'الرئيسية'],
    ['file text is trimmed', 'ar', 'SKIP', 'تخطي'],
    ['file beats the word table', 'ar', 'Black', 'أسود داكن'],
    ['word table for a server word, trimmed', 'ar', ' Pants & Skirts ', 'بناطيل وتنانير'],
    ['word table in lower case', 'ar', 'slim fit', 'قصة ضيقة'],
    ['missing Arabic key shows itself', 'ar', ' NOT_A_KEY ', 'NOT_A_KEY'],
    ['other languages read the file', 'en', 'CART', 'Cart'],
    ['other languages have no word table', 'en', 'Black', 'Black'],
    ['file lookup is by the untrimmed key', 'en', 'HOME_LBL ', 'HOME_LBL'],
  ])('%s', (_, code, key, expected) => {
    const file = code.startsWith('ar') ? arFile : enFile;
    expect(resolveTranslation(key, code, file)).toBe(expected);
  });

  it('shows the key when the language has no file', () => {
    expect(resolveTranslation(' CART', 'xx', null)).toBe('CART');
  });
});

describe('translateIn with the bundled files', () => {
  // "pt" has no bundled file, so the key comes back. A plain object would find inherited members
  // under the prototype names; a Map has just the entries put into it.
  it.each([
    ['en', 'NO_INTERNET', 'No Internet Connection'],
    ['fr', 'CART', 'Panier'],
    ['ja', 'YES', 'はい'],
    ['ar', 'CART', 'السلة'],
    ['ar-EG', 'NO_INTERNET', 'لا يوجد اتصال بالإنترنت'],
    ['pt', 'CART', 'CART'],
    // object prototype names are not keys
    ['en', 'constructor', 'constructor'],
    ['ar', '__proto__', '__proto__'],
  ])('%s %s', (code, key, expected) => {
    expect(translateIn(code, key)).toBe(expected);
  });

});

describe('toTexts', () => {
  // Nested objects and null are dropped entry by entry, so one odd value does not cost the file
  // its other texts.
  it.each([
    ['a flat object', { a: 'x', n: 2, b: true, o: { deep: 1 }, z: null }, [['a', 'x'], ['n', '2'], ['b', 'true']]],
    ['an array', ['x'], []],
    ['a string', 'x', []],
    ['null', null, []],
  ])('%s', (_, json, entries) => {
    expect([...toTexts(json)]).toEqual(entries);
  });
});

describe('direction and locale', () => {
  // The whole part before the "-" is compared, so "arz" does not pass as Arabic by its first two
  // letters.
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['en', false],
    ['arz', false],
    ['', false],
  ])('isRtl(%j) is %s', (code, rtl) => expect(isRtl(code)).toBe(rtl));

  it.each([
    ['zh', { languageCode: 'zh' }],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['pt-BR-x', { languageCode: 'pt', countryCode: 'BR' }],
    ['ar-', { languageCode: 'ar' }],
  ])('localeFromCode(%j)', (code, locale) => expect(localeFromCode(code)).toEqual(locale));
});

describe('counted texts', () => {
  // Russian 21 ends in 1 but not in 11 and takes "one", while 11 takes "many". Arabic 100 leaves 0
  // by 100 and falls to "other"; its forms for 1 and 2 spell the quantity out, so no digit
  // appears.
  it.each([
    ['en', [1, 2, 5, 11], ['1 item', '2 items', '5 items', '11 items']],
    ['ar', [1, 2, 5, 11, 100], ['منتج واحد', 'منتجان', '5 منتجات', '11 منتجًا', '100 منتج']],
    ['ru', [1, 2, 5, 11, 21], ['1 товар', '2 товара', '5 товаров', '11 товаров', '21 товар']],
    ['ja', [1, 2], ['1点', '2点']],
  ])('%s: the item count takes the plural form of each number', (code, counts, texts) => {
    expect(counts.map((n) => translatePluralIn(code, 'ITEMS', n))).toEqual(texts);
  });

  it.each([
    ['ar', 'PRODUCTS', ['منتج واحد', 'منتجان', '5 منتجات', '11 منتجًا']],
    ['ar', 'RATINGS', ['تقييم واحد', 'تقييمان', '5 تقييمات', '11 تقييمًا']],
    ['ar', 'REVIEW_LBL', ['مراجعة واحدة', 'مراجعتان', '5 مراجعات', '11 مراجعة']],
    ['en', 'PRODUCTS', ['1 product', '2 products', '5 products', '11 products']],
    ['en', 'RATINGS', ['1 rating', '2 ratings', '5 ratings', '11 ratings']],
    ['en', 'REVIEW_LBL', ['1 review', '2 reviews', '5 reviews', '11 reviews']],
  ])('%s: %s at 1, 2, 5 and 11', (code, key, texts) => {
    expect([1, 2, 5, 11].map((n) => translatePluralIn(code, key, n))).toEqual(texts);
  });

  it('a store, a product without ratings and an empty review list still show the number 0 in Arabic', () => {
    expect(['PRODUCTS', 'RATINGS', 'REVIEW_LBL'].map((k) => translatePluralIn('ar', k, 0))).toEqual(['0 منتج', '0 تقييم', '0 مراجعة']);
  });

  it('a key no file has shows itself; the form without its number keeps the place for it', () => {
    expect(translatePluralIn('en', 'NO_SUCH_COUNT', 3)).toBe('NO_SUCH_COUNT');
    expect(pluralFormIn('ru', 'ITEMS', 5)).toBe('{count} товаров');
  });
});
