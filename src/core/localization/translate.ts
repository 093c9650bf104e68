import { registry } from '../Registry';
import { StateController } from '../StateController';
import { arabicLabels, arabicRepairs, arabicWords } from './arabicTables';
import { LanguageController, LanguageInitial, languageCodeOf, type LanguageState } from './LanguageController';
import { languagePart } from './localeFromCode';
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
