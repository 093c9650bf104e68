import ar from '../../../assets/languages/ar.json';
import de from '../../../assets/languages/de.json';
import en from '../../../assets/languages/en.json';
import es from '../../../assets/languages/es.json';
import fr from '../../../assets/languages/fr.json';
import hi from '../../../assets/languages/hi.json';
import ja from '../../../assets/languages/ja.json';
import ru from '../../../assets/languages/ru.json';
import zh from '../../../assets/languages/zh.json';
import { languagePart } from './localeFromCode';

export type TranslationTexts = ReadonlyMap<string, string>;

// Bundled, so every language is there offline and a switch needs no reading.
const files: ReadonlyMap<string, unknown> = new Map<string, unknown>(
  Object.entries({ en, hi, ar, de, es, fr, ja, ru, zh }),
);
const parsed = new Map<string, TranslationTexts>();

/**
 * The texts of a language code: its own file when there is one ("ar-EG" would be "ar-EG.json"),
 * else the file of its language part; null when neither exists.
 */
export function translationTexts(code: string): TranslationTexts | null {
  const tag = files.has(code) ? code : languagePart(code);
  if (!files.has(tag)) return null;
  let texts = parsed.get(tag);
  if (texts === undefined) {
    texts = toTexts(files.get(tag));
    parsed.set(tag, texts);
  }
  return texts;
}

/** Keys to text; a file that is not a flat object gives no texts rather than a crash. */
export function toTexts(json: unknown): TranslationTexts {
  const texts = new Map<string, string>();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return texts;
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') texts.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') texts.set(key, String(value));
  }
  return texts;
}
