import { languagePart } from './localeFromCode';

/** The plural categories of the Unicode plural rules, in their usual order. */
export const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralCategory = (typeof PLURAL_CATEGORIES)[number];

/**
 * A text that counts something is a plural key: one entry per category of the language, named
 * `KEY.<category>` ("ITEMS.one", "ITEMS.other"), each a whole sentence with "{count}" where the
 * number goes, so every language puts it where its grammar wants (Arabic has six forms, Russian
 * three for whole numbers, Japanese one).
 */
export function pluralKey(key: string, category: PluralCategory): string {
  return `${key}.${category}`;
}

const PLURAL_ENTRY = new RegExp(`^(.+)\\.(${PLURAL_CATEGORIES.join('|')})$`);

/** The key and category of an entry such as "ITEMS.few"; null for an ordinary key. */
export function splitPluralKey(entry: string): { key: string; category: PluralCategory } | null {
  const m = PLURAL_ENTRY.exec(entry);
  return m ? { key: m[1], category: m[2] as PluralCategory } : null;
}

// The rules of the app's languages for whole numbers, for engines without Intl.PluralRules
// (Hermes on Android ships no plural rules); a test holds them equal to the browser's and Node's.
const rules: Record<string, { categories: PluralCategory[]; select: (n: number) => PluralCategory }> = {
  en: { categories: ['one', 'other'], select: (n) => (n === 1 ? 'one' : 'other') },
  de: { categories: ['one', 'other'], select: (n) => (n === 1 ? 'one' : 'other') },
  hi: { categories: ['one', 'other'], select: (n) => (n === 0 || n === 1 ? 'one' : 'other') },
  es: { categories: ['one', 'many', 'other'], select: (n) => (n === 1 ? 'one' : n !== 0 && n % 1_000_000 === 0 ? 'many' : 'other') },
  fr: { categories: ['one', 'many', 'other'], select: (n) => (n === 0 || n === 1 ? 'one' : n % 1_000_000 === 0 ? 'many' : 'other') },
  ja: { categories: ['other'], select: () => 'other' },
  zh: { categories: ['other'], select: () => 'other' },
  ru: {
    categories: ['one', 'few', 'many', 'other'],
    select: (n) => {
      const d = n % 10;
      const h = n % 100;
      if (d === 1 && h !== 11) return 'one';
      if (d >= 2 && d <= 4 && !(h >= 12 && h <= 14)) return 'few';
      return 'many';
    },
  },
  ar: {
    categories: ['zero', 'one', 'two', 'few', 'many', 'other'],
    select: (n) => {
      const h = n % 100;
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      if (h >= 3 && h <= 10) return 'few';
      if (h >= 11) return 'many';
      return 'other';
    },
  },
};

const cache = new Map<string, Intl.PluralRules | null>();

/** The engine's own rules for the language, or null where it has none. */
function intlRules(language: string): Intl.PluralRules | null {
  if (!cache.has(language)) {
    let made: Intl.PluralRules | null = null;
    try {
      if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') made = new Intl.PluralRules(language);
    } catch {
      made = null;
    }
    cache.set(language, made);
  }
  return cache.get(language) ?? null;
}

/** The categories a language's plural keys need, in the usual order. */
export function pluralCategories(languageCode: string): PluralCategory[] {
  const language = languagePart(languageCode);
  const own = intlRules(language)?.resolvedOptions().pluralCategories as PluralCategory[] | undefined;
  const categories = own ?? rules[language]?.categories ?? ['one', 'other'];
  return PLURAL_CATEGORIES.filter((c) => categories.includes(c));
}

/** The category of a count in a language, by `Intl.PluralRules` where the engine has it. */
export function pluralCategory(languageCode: string, count: number): PluralCategory {
  const language = languagePart(languageCode);
  const own = intlRules(language);
  if (own) return own.select(count) as PluralCategory;
  const table = rules[language] ?? rules.en;
  return Number.isInteger(count) && count >= 0 ? table.select(count) : 'other';
}

/** The fallback rules alone, for the test that holds them equal to the engine's. */
export function tablePluralCategory(languageCode: string, count: number): PluralCategory {
  return (rules[languagePart(languageCode)] ?? rules.en).select(count);
}

export function tablePluralCategories(languageCode: string): PluralCategory[] {
  return [...(rules[languagePart(languageCode)] ?? rules.en).categories];
}

/** A count the server sends as text ("47"), or null when it is no whole number to choose a form by. */
export function countFromText(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}
