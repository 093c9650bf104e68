import { registry } from '../Registry';
import { StateController } from '../StateController';
import { arabicLabels, arabicRepairs, arabicWords } from './arabicTables';
import { LanguageController, LanguageInitial, languageCodeOf, type LanguageState } from './LanguageController';
import { languagePart } from './localeFromCode';
import { pluralCategory, pluralKey } from './plurals';
import { translationTexts, type TranslationTexts } from './translationFiles';

// Before the registry has a language controller (start-up, isolated tests) the default applies.
const idleLanguage = new StateController<LanguageState>(new LanguageInitial());

/** The controller whose state is the interface language. */
export function uiLanguageController(): StateController<LanguageState> {
  return registry.has(LanguageController) ? registry.get(LanguageController) : idleLanguage;
}

/** The interface language in effect: the chosen code, or "ar" before or without a choice. */
export function uiLanguageCode(): string {
  return languageCodeOf(uiLanguageController().state);
}

/** The text of a key in the interface language; never empty-handed: a missing key shows itself. */
export function translate(key: string): string {
  return translateIn(uiLanguageCode(), key);
}

export function translateIn(languageCode: string, key: string): string {
  return resolveTranslation(key, languageCode, translationTexts(languageCode));
}

/** A counted text in the interface language: the plural key's form for the count, with the count in it. */
export function translatePlural(key: string, count: number): string {
  return translatePluralIn(uiLanguageCode(), key, count);
}

/** The form of a plural key (see plurals.ts) that the language's rules give the count; "{count}" becomes the number. */
export function translatePluralIn(languageCode: string, key: string, count: number): string {
  return pluralFormIn(languageCode, key, count).split(COUNT).join(String(count));
}

/** Where the number goes in a plural form. */
export const COUNT = '{count}';

/** The plural form for the count with "{count}" still in it, for a view that draws the number apart. */
export function pluralFormIn(languageCode: string, key: string, count: number): string {
  const file = translationTexts(languageCode);
  const wanted = pluralKey(key, pluralCategory(languageCode, count));
  // a file that lacks the form still says something sensible: its general form, else the key
  const entry = file?.has(wanted) ? wanted : pluralKey(key, 'other');
  return file?.has(entry) ? resolveTranslation(entry, languageCode, file) : key;
}

/** The lookup order, apart from where the file texts come from. */
export function resolveTranslation(key: string, languageCode: string, file: TranslationTexts | null): string {
  const fileText = file?.get(key);
  if (languagePart(languageCode) === 'ar') {
    const trimmed = key.trim();
    const label = arabicLabels.get(trimmed);
    if (label !== undefined) return label;
    if (fileText !== undefined) {
      const text = fileText.trim();
      return arabicRepairs.get(text) ?? text;
    }
    const word = arabicWords.get(trimmed) ?? arabicWords.get(trimmed.toLowerCase());
    if (word !== undefined) return word;
  }
  return (fileText ?? key).trim();
}
