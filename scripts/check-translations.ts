/**
 * Checks that every translation key used in src/ is in all nine files under assets/languages/,
 * and that every key of en.json (the reference) is in the other eight.
 *
 *   node_modules/.bin/tsx scripts/check-translations.ts      exit 1 and a list when keys are missing
 *
 * Recognised call forms (the first argument must be a plain string literal):
 *   translate('KEY')   translate("KEY")   t('KEY')   t("KEY")
 *   also as a member call (localization.translate('KEY')) and with more arguments after the key.
 * Plural keys (a counted text, see src/core/localization/plurals.ts): translatePlural('KEY', n) and
 *   tp('KEY', n) need "KEY.<category>" for every category the language's plural rules have (Arabic
 *   six, Russian four, English two, Japanese one); so do the plural entries of en.json.
 * Not recognised, so not checked: keys in variables, template literals, concatenations and
 * translateIn(code, 'KEY'). Write screen texts in a recognised form so a missing key is caught.
 * Test files (*.test.ts, *.test.tsx) are not scanned: tests may use keys that exist nowhere.
 *
 * Also fails when an ar.json text is one the Arabic repair table rewrites, because that key
 * would then show a different word.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { arabicRepairs } from '../src/core/localization/arabicTables';
import { pluralCategories, pluralKey, splitPluralKey } from '../src/core/localization/plurals';

export const LANGUAGE_CODES = ['en', 'hi', 'ar', 'de', 'es', 'fr', 'ja', 'ru', 'zh'] as const;

// A quoted literal as the first argument, closed by `,` or `)`; `translate(` may be a member call.
const CALLS = [
  /(?<![\w$])translate\(\s*(['"])((?:\\.|(?!\1)[^\\\r\n])*)\1\s*[,)]/g,
  /(?<![\w$.])t\(\s*(['"])((?:\\.|(?!\1)[^\\\r\n])*)\1\s*[,)]/g,
];

const PLURAL_CALLS = [
  /(?<![\w$])translatePlural\(\s*(['"])((?:\\.|(?!\1)[^\\\r\n])*)\1\s*,/g,
  /(?<![\w$.])tp\(\s*(['"])((?:\\.|(?!\1)[^\\\r\n])*)\1\s*,/g,
];

export interface KeyUse {
  key: string;
  file: string;
  /** a counted text: one entry per plural category of each language */
  plural?: boolean;
}

export interface TranslationProblem {
  key: string;
  language: string;
  reason: 'missing' | 'rewritten by the Arabic repair table' | 'file unreadable';
  /** The source file that uses the key, or the reference file that has it. */
  from?: string;
}

/** The literal keys of the recognised calls in one source text. */
export function extractTranslationKeys(source: string): string[] {
  return literalKeys(source, CALLS);
}

/** The literal keys of the recognised plural calls in one source text. */
export function extractPluralKeys(source: string): string[] {
  return literalKeys(source, PLURAL_CALLS);
}

function literalKeys(source: string, calls: RegExp[]): string[] {
  return calls
    .flatMap((call) => [...source.matchAll(call)])
    .sort((a, b) => a.index - b.index)
    .map((m) => unquote(m[2] ?? ''));
}

function unquote(raw: string): string {
  return raw.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, e: string) => {
    if (e[0] === 'u' && e.length > 1) return String.fromCodePoint(parseInt(e.replace(/[u{}]/g, ''), 16));
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[e] ?? e;
  });
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** Every recognised key use under src/, first use of each key. */
export function findKeyUses(rootDir: string): KeyUse[] {
  const seen = new Map<string, KeyUse>();
  for (const file of sourceFiles(join(rootDir, 'src')).sort()) {
    const source = readFileSync(file, 'utf8');
    for (const key of extractTranslationKeys(source)) {
      if (!seen.has(key)) seen.set(key, { key, file: relative(rootDir, file) });
    }
    for (const key of extractPluralKeys(source)) {
      const id = `plural:${key}`;
      if (!seen.has(id)) seen.set(id, { key, file: relative(rootDir, file), plural: true });
    }
  }
  return [...seen.values()];
}

function readLanguageFile(rootDir: string, code: string): Record<string, unknown> | null {
  try {
    const json: unknown = JSON.parse(readFileSync(join(rootDir, 'assets', 'languages', `${code}.json`), 'utf8'));
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function hasText(texts: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(texts, key) && typeof texts[key] === 'string';
}

export function checkTranslations(rootDir: string): { uses: KeyUse[]; problems: TranslationProblem[] } {
  const uses = findKeyUses(rootDir);
  const problems: TranslationProblem[] = [];
  // English is the reference: every key it has, the others have too
  const reference = readLanguageFile(rootDir, 'en');
  for (const language of LANGUAGE_CODES) {
    const texts = readLanguageFile(rootDir, language);
    if (!texts) {
      problems.push({ key: '*', language, reason: 'file unreadable' });
      continue;
    }
    // key -> where it is wanted from: the first source file using it, or the reference file; a
    // plural key wants the forms of this language's categories, whatever English needs
    const wanted = new Map(uses.filter((u) => !u.plural).map((u) => [u.key, u.file]));
    const plurals = new Map(uses.filter((u) => u.plural).map((u) => [u.key, u.file]));
    for (const key of Object.keys(reference ?? {})) {
      const plural = splitPluralKey(key);
      if (plural) {
        if (!plurals.has(plural.key)) plurals.set(plural.key, 'assets/languages/en.json');
      } else if (language !== 'en' && !wanted.has(key)) wanted.set(key, 'assets/languages/en.json');
    }
    for (const [key, from] of plurals) {
      for (const category of pluralCategories(language)) wanted.set(pluralKey(key, category), from);
    }
    for (const [key, from] of wanted) {
      if (!hasText(texts, key)) problems.push({ key, language, reason: 'missing', from });
    }
    if (language === 'ar') {
      for (const [key, text] of Object.entries(texts)) {
        if (typeof text === 'string' && arabicRepairs.has(text.trim())) {
          problems.push({ key, language, reason: 'rewritten by the Arabic repair table' });
        }
      }
    }
  }
  return { uses, problems };
}

export function formatProblem(p: TranslationProblem): string {
  const where = p.from ? ` (wanted by ${p.from})` : '';
  return `${p.language}.json: "${p.key}" ${p.reason}${where}`;
}

if (require.main === module) {
  const { uses, problems } = checkTranslations(join(__dirname, '..'));
  if (problems.length) {
    for (const p of problems) console.error(formatProblem(p));
    console.error(`translations: ${problems.length} problem(s) across ${uses.length} keys`);
    process.exit(1);
  }
  console.log(`translations: ${uses.length} keys present in all ${LANGUAGE_CODES.length} languages`);
}
