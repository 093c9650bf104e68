import { languageFiles } from './languageFiles';
import { languagePart } from './localeFromCode';

export type TranslationTexts = ReadonlyMap<string, string>;

const parsed = new Map<string, TranslationTexts>();
// files still on their way (the web export fetches each language when it is first used)
const loading = new Map<string, Promise<void>>();

function fileTag(code: string): string | null {
  const tag = languageFiles.has(code) ? code : languagePart(code);
  return languageFiles.has(tag) ? tag : null;
}

function read(tag: string): TranslationTexts | Promise<void> {
  const done = parsed.get(tag);
  if (done !== undefined) return done;
  const pending = loading.get(tag);
  if (pending !== undefined) return pending;
  const file = languageFiles.get(tag)?.();
  if (!(file instanceof Promise)) return keep(tag, file);
  const load = file.then(
    (module: unknown) => void keep(tag, (module as { default?: unknown }).default ?? module),
    (e: unknown) => {
      // left unloaded: the next use tries again
      loading.delete(tag);
      console.warn(`Language file ${tag} could not be loaded:`, String(e));
    },
  );
  loading.set(tag, load);
  return load;
}

function keep(tag: string, json: unknown): TranslationTexts {
  const texts = toTexts(json);
  parsed.set(tag, texts);
  loading.delete(tag);
  return texts;
}

/**
 * The texts of a language code: its own file when there is one ("ar-EG" would be "ar-EG.json"),
 * else the file of its language part; null when neither exists, or while the file is still loading
 * (see `loadTranslationTexts`).
 */
export function translationTexts(code: string): TranslationTexts | null {
  const tag = fileTag(code);
  if (tag === null) return null;
  const texts = read(tag);
  return texts instanceof Promise ? null : texts;
}

/** True when the texts of a code can be read at once (or it has no file to wait for). */
export function translationTextsReady(code: string): boolean {
  const tag = fileTag(code);
  return tag === null || !(read(tag) instanceof Promise);
}

/** Settles once the texts of a code are there, or its file failed to load; never rejects. */
export async function loadTranslationTexts(code: string): Promise<void> {
  const tag = fileTag(code);
  if (tag === null) return;
  const texts = read(tag);
  if (texts instanceof Promise) await texts;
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

/**
 * The start-up load: a file that failed to arrive would leave keys on the first screen, so it is
 * asked for again a few times, a little later each time, before the app goes on without it.
 */
export async function loadStartTexts(code: string, tries = 3, pauseMs = 400): Promise<void> {
  for (let attempt = 0; attempt < tries && !translationTextsReady(code); attempt++) {
    if (attempt > 0) await new Promise((r) => setTimeout(r, pauseMs * attempt));
    await loadTranslationTexts(code);
  }
}
